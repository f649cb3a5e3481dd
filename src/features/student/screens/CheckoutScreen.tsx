/*
 * Draws the checkout page from the payable query, the payment config and any kept unrecorded
 * payment, and picks its banner and bottom button from them. A tap on Pay goes through `pay`,
 * which either opens the gateway checkout or asks in a confirm sheet, and both paths end in
 * `record`, then `finish` or `failed`. A kept payment swaps Pay for `retryRecording`, which
 * reaches the same two endings. The payment and the retry share one `useWrite`, so its busy flag
 * covers both. After each await that can outlast the page, `isOpen` is asked before a sheet, a
 * toast or a step back.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { PaymentConfig } from '@/core/api/payment';
import type { FeeAllocation } from '@/core/models/fees';
import { apiClientProvider, authStatusVersionProvider } from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';
import { usePaymentConfig } from '@/core/providers/shared';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppCard, AppList, AppListRow, Eyebrow } from '@/design/widgets/cards';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { RoundCheck } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { useBack } from '@/design/widgets/screen';
import { ServerText } from '@/design/widgets/serverText';
import { Skeleton } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import {
  confirmDismissPending,
  loadPendingPayments,
  retryPending,
  useIsOpen,
  useRefresh,
  useWrite,
} from '@/features/shared';
import { payableQuery, studentFeesKeys } from '@/features/student/data/fees';
import { type GatewayReceipt, payBody, payProblem, totalPaise } from '@/features/student/data/feesView';
import { studentInr } from '@/features/student/data/format';
import { pendingRecordingProvider, recordPayment } from '@/features/student/data/recording';
import { useStudentPayments, useStudentPending } from '@/features/student/widgets/pendingRecording';
import { SIcon } from '@/features/student/widgets/SIcon';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';
import styles from './screens.module.css';

// Paying everything that is due now in one payment: through the gateway's checkout, or settled
// by the school directly when it has no live gateway. The amount shown, charged and recorded is
// one sum: the payable balances in whole paise.

export const PAY_FAILED = 'Payment failed. Please try again.';
/**
 * Told instead of `PAY_FAILED` when the gateway has already taken the money, so the student is
 * pointed to the retry button and not to a second payment.
 */
export const NOT_RECORDED = 'Your payment was received but is not recorded yet. Retry recording below.';

/**
 * The `method` state holds an index into this list, so the order of the rows matters: index 0 is
 * the row selected at first. `mode` goes into the request body when no gateway receipt exists;
 * with one, the mode comes from the payment config.
 */
const METHODS = [
  { icon: 'rupee', title: 'UPI', subtitle: 'GPay, PhonePe, Paytm, any UPI app', mode: 'upi' },
  { icon: 'card', title: 'Debit or credit card', subtitle: 'Visa, Mastercard, RuPay', mode: 'card' },
  { icon: 'file', title: 'Net banking', subtitle: 'All major banks', mode: 'online' },
] as const;

/**
 * One label and value line of the fee card. `total` enlarges the text and swaps the row style,
 * while `last` drops the divider, so the final row must pass it or a line is drawn under it.
 */
function Kv({
  label,
  value,
  total = false,
  last = false,
}: {
  label: string;
  value: string;
  total?: boolean;
  last?: boolean;
}) {
  const size = total ? 'md-lg' : 'meta';
  return (
    <div className={cx(styles.kvRow, total ? styles.kvTotal : styles.kvLine, !last && styles.kvDivider)}>
      <ServerText className={tx.body('ink3', size)}>{label}</ServerText>
      <span className={tx.body('ink', size, { weight: 700, tnum: true })}>{value}</span>
    </div>
  );
}

/**
 * Shows the choice without handling taps: the list row around it takes the tap and sets `method`.
 */
function Radio({ selected }: { selected: boolean }) {
  return <RoundCheck selected={selected} tickSize={16} label={selected ? 'Selected' : 'Not selected'} />;
}

/**
 * Answers through the sheet's close value: true from the pay button, false from Cancel. No payment
 * starts here; `pay` waits for the answer and goes on for exactly true, so any other way of
 * closing counts as a refusal.
 */
function ConfirmSheet({ amountText }: { amountText: string }) {
  const close = useSheetClose<boolean>();
  return (
    <div className={styles.column}>
      <p dir="auto" className={cx(styles.flush, tx.body('ink', 'body', { height: 1.5 }))}>
        {`You are about to pay ${amountText} towards school fees.`}
      </p>
      <div className={styles.gap12} />
      <AppBanner
        tone="info"
        icon="lock"
        message="A live card/UPI gateway is not enabled for your school, so the payment is settled in sandbox mode and a real receipt is issued. Your fee balance updates immediately."
      />
      <div className={styles.gap14} />
      <AppButton label={`Pay ${amountText} now`} icon="lock" expand onPressed={() => close(true)} />
      <div className={styles.gap8} />
      <AppButton label="Cancel" variant="ghost" expand onPressed={() => close(false)} />
    </div>
  );
}

/**
 * Closes without a value, because `finish` merely waits for the sheet to go away before it leaves
 * the page. The amount arrives as finished text, so the receipt repeats the figure that was
 * offered for payment.
 */
function ReceiptSheet({ receiptNo, amountText }: { receiptNo: string; amountText: string }) {
  const close = useSheetClose();
  return (
    <div className={styles.column}>
      <div className={styles.circle}>
        <AppIcon name="check" size={28} color="success" />
      </div>
      <div className={styles.gap14} />
      <p dir="auto" className={cx(styles.centerText, tx.display('ink', 'xxl', { tracking: -0.02 }))}>
        {`${amountText} paid`}
      </p>
      <p dir="auto" className={cx(styles.centerText, styles.top4, tx.body('ink3', 'meta'))}>
        {`Receipt #${receiptNo}`}
      </p>
      <div className={styles.gap16} />
      <AppBanner
        tone="info"
        icon="checkc"
        message="Your fee balance has been updated. Find this receipt any time under Fees."
      />
      <div className={styles.gap14} />
      <AppButton label="Done" expand onPressed={() => close()} />
    </div>
  );
}

/**
 * Holds the page's state and its payment steps. The steps are plain closures made on each render,
 * so they see the payable list, the config and the chosen method of the render in which the tap
 * happened.
 */
export function StudentFeesCheckoutScreen() {
  const store = useStore();
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const close = useBack();
  const isOpen = useIsOpen();
  const payment = usePaymentConfig();
  const role = useStudentPayments();
  const pending = useStudentPending();
  const options = payableQuery(client);
  const query = useQuery(options);
  const [method, setMethod] = useState(0);
  // One payment at a time: the guard holds from the tap until the receipt has been shown and closed
  // (or the failure told), so a tap on "Pay" meanwhile pays nothing twice. Each step reports its
  // own outcome; the write only carries the guard and the busy flag.
  const paying = useWrite<() => Promise<void>, void>({ run: (steps) => steps(), errorToast: false });
  const busy = paying.busy;
  // Covers the time the confirm sheet is open, when `paying` is not busy yet. It is a ref because
  // a second tap must see the change at once, without waiting for a render.
  const asking = useRef(false);

  const config = payment.config;
  // Null means there is no usable list, which is different from an empty list, where nothing is
  // due. A failed reload also moves the status away from success, so the Pay button loses its
  // handler and old balances are not charged.
  const payable: readonly FeeAllocation[] | null = query.status === 'success' ? query.data : null;
  // The sum is in paise and the formatter takes rupees, hence the division: 123450 paise is passed
  // on as 1234.5.
  const amountText = payable ? studentInr(totalPaise(payable) / 100) : null;

  // Awaits the receipt sheet before going back, so the page does not leave underneath it. The
  // second `isOpen` check is needed because the page can close while the sheet is up, and a
  // further step back would then leave some other page.
  const finish = async (receiptNo: string, text: string) => {
    if (!isOpen()) return;
    await showAppSheet('Payment successful', <ReceiptSheet receiptNo={receiptNo} amountText={text} />);
    if (isOpen()) close();
  };

  /** A failed recording; after a gateway payment the money was taken, and the toast says so. */
  const failed = (error: unknown, charged: boolean) => {
    // A closed page gets no toast from here. An `ApiException` brings its own message; for other
    // errors `charged` decides between the two fixed texts.
    if (!isOpen()) return;
    if (error instanceof ApiException) showAppToast(error.message, 'danger');
    else showAppToast(charged ? NOT_RECORDED : PAY_FAILED, 'danger');
  };

  /** Records the payment and shows its receipt; runs to the end even when the page closes. */
  const record = async (lines: readonly FeeAllocation[], text: string, gateway: GatewayReceipt | null) => {
    // A null `gateway` means the sandbox path, where the student's choice in the list sets the
    // mode. On the gateway path that list is not shown, so `method` would say nothing about how
    // the money was paid.
    const mode = gateway ? PaymentConfig.payMode(config) : METHODS[method]!.mode;
    const body = payBody(lines, mode, gateway);
    // Taken before the request so that the catch can compare: a different version afterwards means
    // the sign-in state changed while the request was running.
    const signIn = store.get(authStatusVersionProvider);
    try {
      // A payment the gateway took must be recorded, whether or not the page is still open.
      const paid = await recordPayment(
        store,
        queryClient,
        client,
        body,
        gateway ? { referenceNo: gateway.referenceNo } : null,
        (said) => showAppToast(said, 'danger'),
      );
      await finish(paid.receiptNo, text);
    } catch (error) {
      // A session that ended meanwhile has been told by the recording; this page is going.
      if (store.get(authStatusVersionProvider) !== signIn) return;
      // The presence of a gateway receipt is what tells `failed` that money was taken.
      failed(error, gateway !== null);
    }
  };

  // Checks run from cheap to costly, and each one that stops the payment comes before any charge.
  // The route is looked at before the list, so a school without online payment gets its notice
  // even when nothing is due.
  const pay = async () => {
    if (busy || !payable || amountText === null) return;
    if (config.route === 'unavailable') {
      showAppToast(config.notice, 'danger');
      return;
    }
    if (payable.length === 0) {
      showAppToast('No pending fees to pay.', 'neutral');
      return;
    }
    // Lines and amount text come from the same render, so a reload of the query during the
    // checkout cannot make the recorded lines differ from the sum the student agreed to.
    const lines = [...payable];
    const problem = payProblem(lines);
    if (problem !== null) {
      showAppToast(problem, 'danger');
      return;
    }
    // A kept payment (read back first) is recorded, not paid again: the bar then offers that.
    await loadPendingPayments(store);
    // Read from the store and not from `pending`, which still holds the value of the render before
    // the load above finished.
    if (store.get(pendingRecordingProvider)) return;
    // The gateway gets whole paise, without the division used for the shown text: a due of 1234.50
    // rupees is opened as 123450.
    const paise = totalPaise(lines);
    const text = amountText;
    if (config.route === 'razorpay') {
      // The checkout and the recording run inside one submit, so the busy flag does not drop
      // between the charge and its record.
      await paying.submit(async () => {
        const user = store.get(authProvider).user;
        const result = await PaymentConfig.checkout(config).open({
          amount: paise,
          contact: user?.phone ?? null,
          description: 'School fees',
          email: user?.email ?? null,
        });
        // Anything but success ends here with nothing recorded. A cancel is the student's own
        // choice and gets a neutral toast; other results show the gateway's message, or the
        // general text when there is none.
        if (result.status !== 'success') {
          if (!isOpen()) return;
          if (result.status === 'cancelled') showAppToast('Payment cancelled.', 'neutral');
          else showAppToast(result.message ?? PAY_FAILED, 'danger');
          return;
        }
        await record(lines, text, {
          referenceNo: result.referenceNo ?? '',
          orderId: result.orderId,
          signature: result.signature,
        });
      });
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const confirmed = await showAppSheet<boolean>('Confirm payment', <ConfirmSheet amountText={text} />);
    // Cleared for every answer, so a refused confirmation can be asked again; after a yes,
    // `paying` takes over as the guard.
    asking.current = false;
    // In sandbox no money has moved yet, so a page closed during the question simply drops the
    // payment, unlike the gateway path, which records regardless.
    if (confirmed !== true || !isOpen()) return;
    await paying.submit(() => record(lines, text, null));
  };

  // Uses the same `paying` guard as `pay`, and passes true to `failed` because a kept payment is
  // treated as already charged.
  const retryRecording = async () => {
    if (!pending) return;
    // Taken out before the await, so the receipt shows the amount of the kept payment and not the
    // balance now due.
    const { id, amountText: text } = pending;
    await paying.submit(async () => {
      // The kept request again, with its reference: no new charge.
      const outcome = await retryPending(store, role, queryClient, id);
      if (!outcome) return;
      // One retry can bring several receipts and the last is shown: from ['101', '102'] the sheet
      // gets 102. An empty list gives an empty number and still counts as success.
      if (outcome.ok) await finish(outcome.receipts[outcome.receipts.length - 1] ?? '', text);
      else failed(outcome.error, true);
    });
  };

  const refresh = useRefresh(studentFeesKeys.overview, studentFeesKeys.payable);

  // While the config is loading, the unavailable route shows no banner, so a notice does not flash
  // up before the real route is known. The last branch is the sandbox route.
  const banner =
    config.route === 'unavailable' ? (
      payment.loading ? null : (
        <AppBanner tone="warn" icon="lock" message={config.notice} />
      )
    ) : config.route === 'razorpay' ? (
      <AppBanner
        tone="info"
        icon="lock"
        message="A secure Razorpay checkout will open to complete your payment. Tembrola never stores your card details."
      />
    ) : (
      <AppBanner
        tone="info"
        icon="lock"
        message="Payment is settled securely and a real receipt is issued. Tembrola never stores your card details."
      />
    );

  // The kept payment comes first, above the fee lines. Dismiss has no handler while a write is
  // busy, so the entry cannot be dropped in the middle of its own retry. The method list appears
  // for the sandbox route alone, as the gateway's checkout asks for the method itself.
  const body = (
    <div className={styles.list}>
      {pending && (
        <div className={layout.stack8}>
          <AppBanner
            tone="warn"
            icon="alert"
            lead="Payment received, not yet recorded."
            message={`Reference ${pending.referenceNo}. The school has not recorded your payment of ${pending.amountText} yet. Retrying does not charge you again.`}
          />
          <AppButton
            label="Dismiss"
            variant="ghost"
            small
            onPressed={busy ? undefined : () => void confirmDismissPending(store, pending)}
          />
        </div>
      )}
      <AppCard>
        {studentAsync(
          query,
          options.queryKey,
          (list) => (
            <div>
              {list.map((a) => (
                <Kv key={a.id} label={a.head} value={studentInr(totalPaise([a]) / 100)} />
              ))}
              <Kv label="You pay" value={amountText ?? ''} total last />
            </div>
          ),
          {
            loading: (
              <div className={styles.skeletonLines} role="status" aria-label="Loading">
                <Skeleton height={12} />
                <Skeleton height={12} />
                <Skeleton width={140} height={16} />
              </div>
            ),
          },
        )}
      </AppCard>
      {config.route === 'sandbox' && (
        <div>
          <Eyebrow text="Pay using" />
          <div className={styles.gap6} />
          <AppList
            rows={METHODS.map((m, i) => (
              <AppListRow
                key={m.mode}
                icon={m.icon}
                iconAs={SIcon}
                title={m.title}
                subtitle={m.subtitle}
                trailing={<Radio selected={i === method} />}
                color={i === method ? c.indigoSoft : undefined}
                onTap={() => setMethod(i)}
              />
            ))}
          />
        </div>
      )}
      {banner}
      {config.route === 'unavailable' && config.retryable && !payment.loading && (
        <AppButton label="Try again" variant="ghost" small onPressed={payment.retry} />
      )}
    </div>
  );

  // The order of the branches matters: a kept payment wins over the route, so its recording can be
  // retried even when online payment is unavailable, and Pay is not offered beside it.
  let bar: ReactNode;
  if (pending) {
    bar = (
      <AppButton
        label="Retry recording"
        icon="refresh"
        expand
        loading={busy}
        onPressed={() => void retryRecording()}
      />
    );
  } else if (config.route === 'unavailable') {
    // Has no handler, so a tap starts nothing; the loading state tells a config still on its way
    // from one that is settled.
    bar = <AppButton label="Online payment unavailable" icon="lock" expand loading={payment.loading} />;
  } else {
    // Until the list has loaded the label carries no amount and the button no handler, so a sum
    // the student has not seen cannot be paid.
    const ready = payable !== null && amountText !== null;
    bar = (
      <AppButton
        label={ready ? `Pay ${amountText} securely` : 'Pay securely'}
        icon="lock"
        expand
        loading={busy}
        onPressed={ready ? () => void pay() : undefined}
      />
    );
  }

  return (
    <DetailScaffold title="Pay fees" onRefresh={refresh} bottomBar={bar}>
      {body}
    </DetailScaffold>
  );
}
