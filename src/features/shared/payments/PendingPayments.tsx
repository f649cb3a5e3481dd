import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { type AppStore, authStatusVersionProvider } from '@/core/providers/appState';
import { AppButton } from '@/design/widgets/buttons';
import { showConfirmSheet } from '@/design/widgets/confirm';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { useWrite } from '@/features/shared/data/useWrite';
import styles from '@/features/shared/payments/payments.module.css';
import {
  accountOf,
  dismissPending,
  type PaymentRole,
  type PendingPayment,
  pendingPaise,
  pendingPaymentsProvider,
  recordedText,
  recordingPaymentsProvider,
  recordPendingOnce,
  retryPending,
} from '@/features/shared/payments/pending';

// A payment the gateway took but the school has not recorded yet: the sheet that explains it,
// records it again with the same reference or lets it go once its reference has been read, the
// banner that leads back to it, and the one attempt by itself after a sign-in.

/** How a role writes an amount in paise. */
export type Money = (paise: number) => string;

function PendingBody({ id, role, money }: { id: string; role: PaymentRole; money: Money }) {
  const store = useStore();
  const queryClient = useQueryClient();
  const entry = useAtomValue(pendingPaymentsProvider).find((p) => p.id === id);
  // A recording started elsewhere (an earlier opening of this sheet, the sign-in's) may be out.
  const recording = useAtomValue(recordingPaymentsProvider).has(id);
  const close = useSheetClose();
  // A failed retry keeps the payment, with the school's reason in the banner below.
  const retry = useWrite({
    run: () => retryPending(store, role, queryClient, id),
    onSuccess: (outcome) => {
      if (!outcome?.ok) return;
      close();
      showAppToast(recordedText(outcome.receipts), 'success');
    },
  });
  // Opened while a recording is out: this sheet waits for it and shows its outcome, without
  // sending anything again.
  const joined = useRef(false);
  const join = retry.submit;
  useEffect(() => {
    if (!recording || joined.current) return;
    joined.current = true;
    void join();
  }, [recording, join]);
  if (!entry) return null;
  const busy = retry.busy || recording;
  const dismiss = async () => {
    if (await confirmDismissPending(store, entry)) close();
  };
  return (
    <div className={styles.sheetBody}>
      <p className={styles.explain}>
        {`Your payment of ${money(pendingPaise(entry))} was received (reference ${entry.referenceNo}) but the school has not recorded it yet. Retrying records the same payment; you will not be charged again.`}
      </p>
      {entry.message !== '' && <AppBanner message={entry.message} tone="danger" icon="alert" />}
      <AppButton
        label="Retry recording"
        expand
        loading={busy}
        onPressed={busy ? undefined : () => void retry.submit()}
      />
      <AppButton label="Dismiss" variant="ghost" expand onPressed={busy ? undefined : () => void dismiss()} />
    </div>
  );
}

/**
 * Asks, naming the reference, whether to forget a kept payment (the person takes it up with the
 * school office), and forgets it on yes; resolves with the answer.
 */
export async function confirmDismissPending(
  store: AppStore,
  entry: { readonly id: string; readonly referenceNo: string },
): Promise<boolean> {
  const yes = await showConfirmSheet({
    title: 'Dismiss this payment?',
    message: `The app will stop offering to record it. Keep the reference ${entry.referenceNo} to show the school office.`,
    confirmLabel: 'Dismiss',
    cancelLabel: 'Keep it',
    danger: true,
  });
  if (yes) await dismissPending(store, entry.id);
  return yes;
}

export function showPendingPaymentSheet(id: string, role: PaymentRole, money: Money): Promise<void> {
  return showAppSheet<void>(
    'Payment not yet recorded',
    <PendingBody id={id} role={role} money={money} />,
  ).then(() => undefined);
}

/**
 * The signed-in account's kept payments. On the first use in a sign-in they are read back from the
 * encrypted store and each is recorded once by itself: recorded, a success toast; still not, its
 * sheet with "Retry recording".
 */
export function usePendingPayments(role: PaymentRole, money: Money): readonly PendingPayment[] {
  const store = useStore();
  const queryClient = useQueryClient();
  const list = useAtomValue(pendingPaymentsProvider);
  const signIn = useAtomValue(authStatusVersionProvider);
  const latest = useRef({ role, money });
  latest.current = { role, money };
  useEffect(() => {
    if (accountOf(store) === '') return;
    let live = true;
    void recordPendingOnce(store, latest.current.role, queryClient).then(({ receipts, failed }) => {
      if (!live || store.get(authStatusVersionProvider) !== signIn) return;
      const first = failed[0];
      if (first) void showPendingPaymentSheet(first.id, latest.current.role, latest.current.money);
      else if (receipts.length > 0) showAppToast(recordedText(receipts), 'success');
    });
    return () => {
      live = false;
    };
  }, [store, queryClient, signIn]);
  return list;
}

/** One banner per payment still to record, each opening its sheet. */
export function PendingPaymentsBanner({ role, money }: { role: PaymentRole; money: Money }) {
  const pending = usePendingPayments(role, money);
  if (pending.length === 0) return null;
  return (
    <div className={styles.banners}>
      {pending.map((p) => (
        <div key={p.id} className={styles.entry}>
          <AppBanner
            tone="danger"
            icon="alert"
            lead="Payment not yet recorded."
            message={`${money(pendingPaise(p))} was received (reference ${p.referenceNo}) but is not on the school's books yet.`}
          />
          <AppButton
            label="Retry recording"
            variant="ghost"
            small
            onPressed={() => void showPendingPaymentSheet(p.id, role, money)}
          />
        </div>
      ))}
    </div>
  );
}
