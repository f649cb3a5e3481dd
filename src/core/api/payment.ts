import type { PaymentSettings as PaymentSettingsRecord } from '@/core/models/appSettings';
import { PaymentSettings } from '@/core/models/appSettings';
import { platform } from '@/platform';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from '@/platform/types';

// How the school takes fee payments, and the bridge to the payment gateway's checkout. Nothing
// here talks to the school server: the fee screens record a payment after a successful checkout.

export type PaymentRoute = 'razorpay' | 'sandbox' | 'unavailable';

export const PAYMENT_NOTICES = {
  setup: 'Your school has not finished setting up online payments yet. Please pay at the school office.',
  off: 'Online fee payment is switched off for your school. Please pay at the school office.',
  unknown: "Couldn't load your school's payment settings. Check your connection and try again.",
} as const;

export interface PaymentConfig {
  readonly route: PaymentRoute;
  /** The gateway's key id; empty on every route but `razorpay`. */
  readonly key: string;
  readonly gateway: string;
  readonly currency: string;
  /** Shown instead of paying when the route is `unavailable`. */
  readonly notice: string;
  /** The school's payment settings are not known yet: fetching them again may open payments. */
  readonly retryable: boolean;
}

export const PaymentConfig = {
  /**
   * The route for the school's payment settings. Without settings (not fetched yet, or the fetch
   * failed) nothing may be paid: only settings the school sent can allow a payment without the
   * gateway.
   */
  from(settings: PaymentSettingsRecord | null | undefined): PaymentConfig {
    if (!settings) {
      return {
        route: 'unavailable',
        key: '',
        gateway: '',
        currency: 'INR',
        notice: PAYMENT_NOTICES.unknown,
        retryable: true,
      };
    }
    const base = { gateway: settings.gateway, currency: settings.currency, retryable: false };
    if (!settings.enabled) return { ...base, route: 'unavailable', key: '', notice: PAYMENT_NOTICES.off };
    if (PaymentSettings.hasRazorpayKey(settings)) {
      return {
        ...base,
        route: 'razorpay',
        key: settings.razorpayKeyId ?? '',
        gateway: settings.gateway === '' ? 'razorpay' : settings.gateway,
        notice: '',
      };
    }
    if (PaymentSettings.isRazorpay(settings)) {
      return { ...base, route: 'unavailable', key: '', notice: PAYMENT_NOTICES.setup };
    }
    return { ...base, route: 'sandbox', key: '', notice: '' };
  },

  /** The payment mode the fee screens send when they record a payment. */
  payMode(config: PaymentConfig): string {
    return config.route === 'razorpay' ? 'razorpay' : 'online';
  },

  checkout(config: PaymentConfig, gateway?: PaymentCheckout): RazorpayCheckout {
    return new RazorpayCheckout(config.key, config.currency, gateway);
  },
};

export type RazorpayStatus = 'success' | 'failure' | 'cancelled';

export interface RazorpayResult {
  readonly status: RazorpayStatus;
  /** On success: the gateway's payment id ("" when it sent none). */
  readonly referenceNo: string | null;
  /** On success, when the checkout was for an order: the order id and the gateway's signature. */
  readonly orderId: string | null;
  readonly signature: string | null;
  /** On failure and cancellation: the sentence for the user. */
  readonly message: string | null;
}

export const CHECKOUT_MESSAGES = {
  notSetUp: 'Online payment is not set up for your school yet.',
  couldNotOpen: 'Could not open the payment gateway.',
  cancelled: 'Payment cancelled',
  failed: 'Payment failed.',
  wallet: 'Complete the payment in your wallet app, then check your balance.',
} as const;

export const CHECKOUT_NAME = 'Tembrola';
export const CHECKOUT_THEME_COLOR = '#4F46E5';
/** The gateway's error code for a checkout the user closed. */
const CANCELLED_CODE = 2;

function _failure(message: string): RazorpayResult {
  return { status: 'failure', referenceNo: null, orderId: null, signature: null, message };
}

function _cancelled(): RazorpayResult {
  return {
    status: 'cancelled',
    referenceNo: null,
    orderId: null,
    signature: null,
    message: CHECKOUT_MESSAGES.cancelled,
  };
}

export interface CheckoutRequest {
  /** Whole paise. */
  amount: number;
  contact?: string | null;
  description: string;
  email?: string | null;
}

/** Opens the gateway's checkout for one amount and reports exactly one outcome. */
export class RazorpayCheckout {
  constructor(
    readonly key: string,
    readonly currency: string,
    /** The gateway's checkout; the installed platform's when not given. */
    private readonly gateway?: PaymentCheckout,
  ) {}

  get isConfigured(): boolean {
    return this.key !== '';
  }

  /** The options handed to the gateway, keys in the gateway's order. */
  options({ amount, contact, description, email }: CheckoutRequest): CheckoutOptions {
    const prefill: Record<string, string> = {};
    if (contact) prefill.contact = contact;
    if (email) prefill.email = email;
    return {
      key: this.key,
      amount,
      currency: this.currency,
      name: CHECKOUT_NAME,
      description,
      prefill,
      theme: { color: CHECKOUT_THEME_COLOR },
    };
  }

  open(request: CheckoutRequest): Promise<RazorpayResult> {
    if (!this.isConfigured) {
      return new Promise((resolve) => setTimeout(() => resolve(_failure(CHECKOUT_MESSAGES.notSetUp)), 0));
    }
    return new Promise<RazorpayResult>((resolve) => {
      let done = false;
      // A failed attempt leaves the checkout open for a retry; it becomes the outcome only when
      // the user then closes the checkout.
      let lastFailure: string | null = null;
      const complete = (result: RazorpayResult) => {
        if (done) return;
        done = true;
        resolve(result);
      };
      const onEvent = (event: CheckoutEvent) => {
        if (done) return;
        switch (event.kind) {
          case 'success':
            complete({
              status: 'success',
              referenceNo: event.paymentId ?? '',
              orderId: event.orderId,
              signature: event.signature,
              message: null,
            });
            return;
          case 'error': {
            if (event.code === CANCELLED_CODE) {
              complete(_cancelled());
              return;
            }
            const message = event.message?.trim() ? event.message : CHECKOUT_MESSAGES.failed;
            if (event.final) complete(_failure(message));
            else lastFailure = message;
            return;
          }
          case 'externalWallet':
            complete(_failure(CHECKOUT_MESSAGES.wallet));
            return;
          case 'dismissed':
            complete(lastFailure !== null ? _failure(lastFailure) : _cancelled());
            return;
        }
      };
      let options: CheckoutOptions;
      try {
        options = this.options(request);
      } catch {
        complete(_failure(CHECKOUT_MESSAGES.couldNotOpen));
        return;
      }
      const couldNotOpen = () => complete(_failure(CHECKOUT_MESSAGES.couldNotOpen));
      try {
        (this.gateway ?? platform().paymentCheckout).open(options, onEvent).catch(couldNotOpen);
      } catch {
        couldNotOpen();
      }
    });
  }
}
