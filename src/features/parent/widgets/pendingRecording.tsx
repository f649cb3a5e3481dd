import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { space, T } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { formatPaise } from '@/features/parent/data/models';
import { parentRepositoryProvider } from '@/features/parent/data/queries';
import {
  pendingPaise,
  pendingRecordingsProvider,
  recordedText,
  recordingPendingProvider,
  retryPending,
} from '@/features/parent/state/payment';
import styles from '@/features/parent/widgets/parent.module.css';
import { useWrite } from '@/features/shared';

// A payment the gateway took but the school has not recorded yet: the sheet that explains it and
// records it again with the same reference, and the banner that leads back to it.

function PendingBody({ id }: { id: number }) {
  const store = useStore();
  const queryClient = useQueryClient();
  const repo = useAtomValue(parentRepositoryProvider);
  const entry = useAtomValue(pendingRecordingsProvider).find((p) => p.id === id);
  // A recording started from an earlier opening of this sheet may still be out.
  const recording = useAtomValue(recordingPendingProvider).has(id);
  const close = useSheetClose();
  // A failed retry keeps the payment, with the school's reason in the banner below.
  const retry = useWrite({
    run: () => retryPending(store, repo, queryClient, id),
    onSuccess: (outcome) => {
      if (!outcome?.ok) return;
      close();
      showAppToast(recordedText(outcome.receipts), 'success');
    },
  });
  // Opened while a recording is out (asked from an earlier opening): this sheet waits for it and
  // shows its outcome, without sending anything again.
  const joined = useRef(false);
  const join = retry.submit;
  useEffect(() => {
    if (!recording || joined.current) return;
    joined.current = true;
    void join();
  }, [recording, join]);
  if (!entry) return null;
  return (
    <div className={styles.sheetBody} style={{ gap: space(12) }}>
      <p dir="auto" className={styles.plain} style={T.body('ink2', 'body', { height: 1.5 })}>
        {`Your payment of ${formatPaise(pendingPaise(entry))} was received (reference ${entry.reference.referenceNo}) but the school has not recorded it yet. Retrying records the same payment; you will not be charged again.`}
      </p>
      <AppBanner message={entry.message} tone="danger" icon="alert" />
      <AppButton
        label="Retry recording"
        expand
        loading={retry.busy || recording}
        onPressed={retry.busy || recording ? undefined : () => void retry.submit()}
      />
    </div>
  );
}

export function showPendingRecordingSheet(id: number): Promise<void> {
  return showAppSheet<void>('Payment not yet recorded', <PendingBody id={id} />).then(() => undefined);
}

/** One line per payment still to record, each opening its sheet. */
export function PendingRecordingsBanner() {
  const pending = useAtomValue(pendingRecordingsProvider);
  if (pending.length === 0) return null;
  return (
    <div className={styles.pad} style={{ paddingBottom: 0 }}>
      {pending.map((p) => (
        <div key={p.id} style={{ display: 'flex', flexDirection: 'column', gap: space(8) }}>
          <AppBanner
            tone="danger"
            icon="alert"
            lead="Payment not yet recorded."
            message={`${formatPaise(pendingPaise(p))} was received (reference ${p.reference.referenceNo}) but is not on the school's books yet.`}
          />
          <AppButton
            label="Retry recording"
            variant="ghost"
            small
            onPressed={() => void showPendingRecordingSheet(p.id)}
          />
        </div>
      ))}
    </div>
  );
}
