/*
 * Runs two queries for one child: the fee sessions, which become filter chips, and the payment
 * history for the chosen session. The chosen session id is part of the history query, so a chip
 * tap switches to another cached list instead of filtering the rows on screen. Tapping a row opens
 * its details, and the button beside it downloads the receipt.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppList, AppListRow } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { feeHistoryQuery, feeSessionsQuery, parentFeesKeys } from '@/features/parent/data/fees';
import { formatInr } from '@/features/parent/data/models';
import { MsgButton } from '@/features/parent/widgets/bits';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { showReceiptDetailSheet, useReceiptDownload } from '@/features/parent/widgets/feeDownloads';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView } from '@/features/shared';

// The selected child's receipts, filtered by fee session, each with its details and PDF.

function ChildReceipts({ child }: { child: Student }) {
  const client = useAtomValue(apiClientProvider);
  // Null stands for every session, and is passed on as such to the history query and its key.
  const [sessionId, setSessionId] = useState<string | null>(null);
  // A new child starts again from every session.
  const [shownFor, setShownFor] = useState(child.id);
  // Setting state during render makes React discard this pass and render again before anything is
  // painted, so the new child isn't shown with the old child's session. The condition is needed to
  // end the loop: going from child 7 to child 8 sets shownFor to 8, and the second pass skips the
  // block.
  if (shownFor !== child.id) {
    setShownFor(child.id);
    setSessionId(null);
  }
  const download = useReceiptDownload();
  const sessions = useQuery(feeSessionsQuery(client, child.id));
  const history = useQuery(feeHistoryQuery(client, child.id, sessionId));
  // Must be built from the same child and session as the history query above, or AsyncView would
  // be handed the key of a different list.
  const historyKey = parentFeesKeys.history(child.id, sessionId);
  // While the sessions load or after they fail the list is empty, which hides the chips and leaves
  // the receipts of all sessions usable.
  const list = sessions.data ?? [];
  // The fallback covers a chosen session that is no longer in the list, for example after a reload
  // brought back different sessions.
  const chosenName = list.find((s) => s.id === sessionId)?.name ?? 'this session';
  // Retry also refetches the sessions, since their own failure has no message or button on this
  // page. The empty text depends on the filter: no payments at all, or none in the chosen session.
  return (
    <div className={styles.pad}>
      {list.length > 0 && (
        <div>
          <ChipRow>
            <AppChip label="All" selected={sessionId === null} onTap={() => setSessionId(null)} />
            {list.map((s) => (
              <AppChip
                key={s.id}
                label={s.isCurrent ? `${s.name} · current` : s.name}
                selected={sessionId === s.id}
                onTap={() => setSessionId(s.id)}
              />
            ))}
          </ChipRow>
          <p dir="auto" className={cx(styles.plain, styles.mt6, tx.body('ink3', 'caption'))}>
            {sessionId === null ? 'Receipts from every academic session.' : `Receipts from ${chosenName}.`}
          </p>
        </div>
      )}
      <AsyncView
        query={history}
        queryKey={historyKey}
        onRetry={() => void sessions.refetch()}
        isEmpty={(receipts) => receipts.length === 0}
        empty={
          <EmptyState
            icon="file"
            title="No receipts"
            message={
              sessionId === null
                ? 'Payments you make will appear here with a receipt.'
                : 'No payments were recorded in this session.'
            }
          />
        }
      >
        {(receipts) => (
          <AppList
            rows={receipts.map((r) => (
              <div key={`${r.paymentId}-${r.receiptNo}`} className={cx(layout.row, styles.padEnd12)}>
                <div className={layout.grow}>
                  <AppListRow
                    icon="checkc"
                    tone="success"
                    title={r.title}
                    subtitle={r.subtitle}
                    trailing={
                      <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>
                        {formatInr(r.amount)}
                      </span>
                    }
                    onTap={() => void showReceiptDetailSheet(r)}
                  />
                </div>
                <MsgButton label={`Download receipt ${r.receiptNo}`} onTap={() => void download.submit(r)} />
              </div>
            ))}
          />
        )}
      </AsyncView>
    </div>
  );
}

export function ReceiptsScreen() {
  // A pull reloads the child's sessions and its receipts (of the session shown among them).
  const refresh = useChildRefresh((id) => [parentFeesKeys.histories(id), parentFeesKeys.sessions(id)]);
  // ChildReceipts is given no key here, so it can stay mounted when the child changes; its own
  // check on the child's id does the reset.
  return (
    <ParentDetailScaffold
      title="Payment receipts"
      onRefresh={refresh}
      body={<ChildGate>{(child) => <ChildReceipts child={child} />}</ChildGate>}
    />
  );
}
