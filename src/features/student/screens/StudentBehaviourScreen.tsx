/*
 * Shows a points summary above two switchable views, one listing behaviour entries and the other
 * the health record. The behaviour query drives the summary and wraps both views, so the health
 * view can mount only once behaviour data is there. The health view then runs its own query. A
 * refresh covers both keys, whichever view is open.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { HealthRecord } from '@/core/models/records';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton, SegmentedControl } from '@/design/widgets/buttons';
import { AppCard, AppList, AppListRow, IconList } from '@/design/widgets/cards';
import { KvList } from '@/design/widgets/feeCard/feeCard';
import { AppBanner } from '@/design/widgets/feedback';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useDial, useRefresh } from '@/features/shared';
import { healthQuery } from '@/features/student/data/attendance';
import { behaviourQuery } from '@/features/student/data/behaviour';
import styles from '@/features/student/widgets/life.module.css';
import { RingSummary, TallShell } from '@/features/student/widgets/lifeParts';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';

// Merits and notes from teachers with the points total, and on a second tab the health record
// with the emergency contact, who can be called.

export function StudentBehaviourScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = behaviourQuery(client);
  // Built here only for its key. The record itself is fetched by the health tab, so opening this
  // screen does not subscribe to it.
  const health = healthQuery(client);
  const query = useQuery(options);
  // Takes both keys because the pull gesture belongs to the whole page, not to the selected view.
  const refresh = useRefresh(options.queryKey, health.queryKey);
  // Kept outside the async content, so the chosen view survives if that content is replaced during
  // a reload.
  const [view, setView] = useState(0);
  // Read straight from the query rather than inside the async wrapper, because the summary sits in
  // the shell's header. It is left out until there is data.
  const data = query.data;
  return (
    <TallShell
      title="Behaviour & health"
      summary={
        data && (
          <RingSummary
            value={data.meritShare}
            centerText={data.points}
            label="Points"
            line={data.standing}
            subline={data.counts}
          />
        )
      }
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(query, options.queryKey, (b) => (
        <>
          <SegmentedControl
            labels={['Behaviour', 'Health record']}
            index={view}
            onChanged={setView}
            ariaLabel="Show"
          />
          {view === 0 ? (
            <IconList
              items={b.items}
              trailing={(item) => (
                <span
                  className={tx.body(item.positive ? 'success' : 'danger', 'md', { weight: 800, tnum: true })}
                >
                  {item.pointsLabel}
                </span>
              )}
            />
          ) : (
            <HealthTab />
          )}
        </>
      ))}
    </TallShell>
  );
}

/**
 * A component of its own so that its query and dialer hooks run only while the health view is
 * selected.
 */
function HealthTab() {
  const client = useAtomValue(apiClientProvider);
  // The text is the message for a device that cannot open a dialer, such as a desktop browser.
  const dial = useDial("Couldn't open the dialer on this device.");
  const options = healthQuery(client);
  const query = useQuery(options);

  return studentAsync(
    query,
    options.queryKey,
    (record) => {
      // An empty record is a normal answer, not an error, so it gets an explanation in place of
      // blank cards.
      if (HealthRecord.isEmpty(record)) {
        return (
          <EmptyState
            icon="heart"
            title="No health record yet"
            message="Your blood group, measurements and emergency contact will show here once the school nurse adds them."
          />
        );
      }
      // Pairs each label with its value and drops those that are null or empty, keeping the order.
      // The type guard tells TypeScript that the remaining values are strings. If allergies is
      // null and doctor is empty, four of the six rows stay, and the dividers fall after indexes 0
      // to 2 because the last row has none.
      const rows = [
        ['Blood group', record.bloodGroup],
        ['Height / weight', HealthRecord.heightWeight(record)],
        ['Allergies', record.allergies],
        ['Conditions', record.conditions],
        ['Last check-up', record.lastCheckup],
        ['Doctor', record.doctor],
      ].filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
      // Name and phone may each be missing, and an empty string counts as missing in the checks
      // below.
      const name = record.emergencyContactName;
      const phone = record.emergencyContactPhone;
      // The contact row appears if either part is known. With only a name it says that no number
      // is on file and offers no call button; with only a phone a general title replaces the name.
      // Notes follow in a banner when there are some.
      return (
        <>
          <AppCard>
            <h2 dir="auto" className={cx(styles.bottom8, tx.body('ink', 'md-lg', { weight: 700 }))}>
              Health record
            </h2>
            <KvList
              rows={rows.map(([label, value], i) => ({ label, value, divider: i < rows.length - 1 }))}
            />
          </AppCard>
          {(name || phone) && (
            <AppList
              rows={[
                <AppListRow
                  key="contact"
                  icon="phone"
                  tone="danger"
                  title={name || 'Emergency contact'}
                  subtitle={phone || 'No number on file'}
                  trailing={
                    phone ? (
                      <AppButton
                        label="Call"
                        icon="phone"
                        variant="ghost"
                        small
                        onPressed={() => void dial(phone)}
                      />
                    ) : undefined
                  }
                />,
              ]}
            />
          )}
          {record.notes && <AppBanner tone="info" icon="alert" message={record.notes} />}
        </>
      );
    },
    { skeleton: 2 },
  );
}
