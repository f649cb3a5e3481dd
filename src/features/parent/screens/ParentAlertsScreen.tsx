/*
 * Lets a parent tick which events arrive by which channel, and saves the whole table at once. The
 * loaded preferences are copied into local state, ticks change only that copy, and a save sends
 * the copy's rows and writes them back to the query cache. Until a copy exists the table shows the
 * loaded data but ticks have no effect and there is no save button. A pull throws the copy away
 * and takes a new one when the reload has ended.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppCard, Eyebrow } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import { AppCheck } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { cx } from '@/design/widgets/tap';
import {
  ALERT_CHANNELS,
  type AlertChannel,
  type AlertPref,
  type AlertPrefs,
  alertPrefsKeys,
  alertPrefsQuery,
  flip,
  saveAlertPrefs,
} from '@/features/parent/data/alerts';
import styles from '@/features/parent/widgets/parent.module.css';
import { FooterBar, ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView, useWrite } from '@/features/shared';

// Which school events reach the parent on which channel; editable when the school allows it.

const _HEADS: Record<AlertChannel, string> = { push: 'Push', sms: 'SMS', email: 'Email' };

/**
 * Purely a view: it holds no ticks and reports each tap by row position and channel. In view-only
 * mode it adds the explanation and gives the boxes no handler.
 */
function Matrix({
  rows,
  editable,
  onToggle,
}: {
  /**
   * The position in this array identifies a row, both as the React key and in onToggle, so whoever
   * handles the toggle must index the same order. Sorting or filtering only here would change the
   * wrong event.
   */
  rows: readonly AlertPref[];
  editable: boolean;
  onToggle?: (index: number, channel: AlertChannel) => void;
}) {
  // Each row but the last gets a rule below it: of 4 rows, indexes 0 to 2 are ruled and 3 is not.
  return (
    <div className={styles.pad16}>
      <p dir="auto" className={cx(styles.plain, tx.body('ink3', 'meta'))}>
        Choose how the school reaches you. SMS charges are borne by the school.
      </p>
      {!editable && (
        <div className={styles.mt12}>
          <AppBanner
            tone="info"
            icon="alert"
            message="These alerts are managed by your school administrator, so they’re shown here as view-only."
          />
        </div>
      )}
      <div className={styles.mt12}>
        <AppCard>
          <table className={styles.matrix}>
            <thead>
              <tr className={styles.ruled}>
                <th scope="col" className={styles.eventHead}>
                  <Eyebrow text="Event" />
                </th>
                {ALERT_CHANNELS.map((ch) => (
                  <th key={ch} scope="col" className={cx(styles.channel, styles.channelHead)}>
                    <Eyebrow text={_HEADS[ch]} />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, i) => (
                <tr
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
                  key={i}
                  className={i < rows.length - 1 ? styles.ruled : undefined}
                >
                  <th
                    scope="row"
                    dir="auto"
                    className={cx(
                      layout.wraps,
                      styles.eventCell,
                      tx.body('ink', 'body', { weight: 700, height: 1.4 }),
                    )}
                  >
                    {row.label}
                  </th>
                  {ALERT_CHANNELS.map((ch) => (
                    <td key={ch} className={styles.channel}>
                      <AppCheck
                        value={row[ch]}
                        ariaLabel={`${row.label}: ${_HEADS[ch]}`}
                        onChanged={editable && onToggle ? () => onToggle(i, ch) : undefined}
                      />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </AppCard>
      </div>
    </div>
  );
}

export function ParentAlertsScreen() {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const options = alertPrefsQuery(client);
  const query = useQuery(options);
  // Null means that no copy has been taken, and it is what allows the next one. Setting state
  // during the render is fine here because the condition turns false as soon as the copy is set,
  // so it cannot loop.
  const [copy, setCopy] = useState<AlertPrefs | null>(null);
  // The page edits its own copy, taken once from the loaded preferences (after a pull, from the
  // answer of the reload, not the value it replaces).
  if (copy === null && query.data && !query.isFetching) setCopy(query.data);
  const write = useWrite<readonly AlertPref[]>({
    run: (rows) => saveAlertPrefs(client, rows),
    // The page keeps its ticks after a save: Save waits for the next change.
    values: copy?.rows,
    success: 'Notification preferences updated',
    fallback: 'Could not save preferences. Please try again.',
    // What was saved is what a later visit shows: the cache takes the saved rows at once and is
    // then loaded again from the server.
    onSuccess: (_, rows) => {
      // Only the rows are replaced, so the editable flag in the cache survives. With no cached
      // entry the updater returns undefined, and React Query then leaves the cache as it was.
      queryClient.setQueryData(options.queryKey, (old) => (old ? { ...old, rows } : old));
    },
    invalidate: () => [alertPrefsKeys.all()],
  });
  // The functional form builds on the latest copy, so two quick ticks both count. Ticking index 2
  // of 5 rows replaces that row and keeps the other four objects; without a copy nothing changes.
  const toggle = (index: number, channel: AlertChannel) =>
    setCopy((c) => (c ? { ...c, rows: c.rows.map((r, i) => (i === index ? flip(r, channel) : r)) } : c));
  const editable = copy?.editable ?? false;
  // The save bar needs a copy, the school's permission and a query that is not in error. React
  // Query keeps old data after a failed reload but sets the status to error, so the bar goes away
  // in that case even though rows may still be known.
  return (
    <ParentDetailScaffold
      title="Alerts"
      onRefresh={() => {
        // Ticks not yet saved are lost on a pull. Clearing the copy goes together with the reload:
        // without it the new answer would never be taken over, since a copy is made only when
        // there is none.
        setCopy(null);
        void queryClient.invalidateQueries({ queryKey: alertPrefsKeys.all() });
      }}
      body={
        <AsyncView query={query} queryKey={options.queryKey}>
          {(data) => {
            const shown = copy ?? data;
            return <Matrix rows={shown.rows} editable={shown.editable} onToggle={toggle} />;
          }}
        </AsyncView>
      }
      footer={
        copy !== null && editable && query.status !== 'error' ? (
          <FooterBar>
            <AppButton
              label="Save preferences"
              expand
              loading={write.busy}
              onPressed={write.held ? undefined : () => void write.submit(copy.rows)}
            />
          </FooterBar>
        ) : undefined
      }
    />
  );
}
