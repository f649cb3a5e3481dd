/*
 * Opens the gateway's checkout in the page and reports its callbacks as checkout events. A payment
 * first waits for the gateway's constructor, taken from the window or from a script load that
 * concurrent callers share. The caller's options are then copied with this module's callbacks laid
 * over them, and each callback payload is read through helpers that turn missing or odd fields
 * into null.
 */
import { checkoutScriptUrl } from '@/platform/config';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from '@/platform/types';

// The payment gateway's web checkout. Its script loads on the first payment, from the address set
// at build time; the gateway's callbacks are turned into the platform's checkout events.

interface GatewayInstance {
  open(): void;
  on(event: string, handler: (response: unknown) => void): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

/**
 * The load under way or finished; null before the first one and again after a failure.
 */
let _loading: Promise<GatewayConstructor> | null = null;

function _loadGateway(): Promise<GatewayConstructor> {
  // A constructor already on the window is used as it is, without adding a script element.
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  if (_loading) return _loading;
  _loading = new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = checkoutScriptUrl();
    script.async = true;
    script.onload = () => {
      // onload says just that the script ran, so the constructor is checked for as well.
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error('The payment gateway did not load'));
    };
    script.onerror = () => reject(new Error('The payment gateway did not load'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A failed load may be tried again on the next payment.
    _loading = null;
    // Thrown again so that the callers sharing this load see the failure; the reset alone would
    // make it look like success.
    throw error;
  });
  return _loading;
}

/**
 * An empty text counts as missing, so '' and 42 both give null.
 */
function _text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Gives undefined for null and for anything that is not an object, so nested reads such as
 * error.code do not throw on an odd payload.
 */
function _field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

/** The gateway's event payloads as platform events. */
export const gatewayEvents = {
  success(response: unknown): CheckoutEvent {
    return {
      kind: 'success',
      paymentId: _text(_field(response, 'razorpay_payment_id')),
      orderId: _text(_field(response, 'razorpay_order_id')),
      signature: _text(_field(response, 'razorpay_signature')),
    };
  },
  failed(response: unknown): CheckoutEvent {
    const error = _field(response, 'error');
    // Only a number is kept below: a text code such as 'BAD_REQUEST_ERROR' becomes null, and the
    // description still carries the reason.
    const code = _field(error, 'code');
    return {
      kind: 'error',
      code: typeof code === 'number' ? code : null,
      message: _text(_field(error, 'description')),
      // The checkout stays open for another attempt.
      final: false,
    };
  },
  wallet(name: unknown): CheckoutEvent {
    return { kind: 'externalWallet', walletName: _text(name) };
  },
};

export const webPaymentCheckout: PaymentCheckout = {
  async open(options: CheckoutOptions, onEvent: (event: CheckoutEvent) => void) {
    const Gateway = await _loadGateway();
    const external = _field(options, 'external');
    const instance = new Gateway({
      ...options,
      // Stands after the spread options, so it replaces a `handler` the caller passed.
      handler: (response: unknown) => onEvent(gatewayEvents.success(response)),
      modal: {
        ...((_field(options, 'modal') as object | undefined) ?? {}),
        // The caller's other modal settings are kept; its own ondismiss would be replaced.
        ondismiss: () => onEvent({ kind: 'dismissed' }),
      },
      ...(external && typeof external === 'object'
        ? { external: { ...external, handler: (name: unknown) => onEvent(gatewayEvents.wallet(name)) } }
        : {}),
    });
    // Registered before open(), so a failed attempt cannot come before its listener.
    instance.on('payment.failed', (response) => onEvent(gatewayEvents.failed(response)));
    instance.open();
  },
};
