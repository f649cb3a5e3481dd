/*
 * Shows the selected child's school record in three segments: behaviour, library and health.
 * ParentRecordScreen keeps the segment number, loads one SchoolRecord and passes both to Segments,
 * which builds all three panels and hides two of them. The panels share EntryList for their rows,
 * and the behaviour panel adds two figures above it. The segmented control sits in the bar under
 * the title, outside the loaded body, so it is there while the record loads.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { toneColors } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { SegmentedControl } from '@/design/widgets/buttons';
import { AppBadge, AppCard, IconList } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import {
  childRecordKeys,
  childRecordQuery,
  type RecordEntry,
  type SchoolRecord,
} from '@/features/parent/data/record';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

// The selected child's school record: behaviour, library and health.

function EntryList({ entries }: { entries: readonly RecordEntry[] }) {
  // Points win over the trailing badge, and an entry with neither gets nothing at its end. The
  // test is against null, so points of 0 are still shown. Points without a tone take the neutral
  // colour. The empty state lives here, so a panel with no entries explains itself while the
  // others show their rows.
  return (
    <IconList
      items={entries}
      trailing={(e) =>
        e.points !== null ? (
          <span
            className={tx.body(toneColors[e.pointsTone ?? 'neutral'].fg, 'md', { weight: 700, tnum: true })}
          >
            {e.points}
          </span>
        ) : e.trailing !== null ? (
          <AppBadge label={e.trailing} tone={e.trailingTone} />
        ) : undefined
      }
      empty={
        <EmptyState
          icon="star"
          title="Nothing recorded yet"
          message="Entries logged by the school will show up here."
        />
      }
    />
  );
}

/**
 * Takes ready-made text, so signs and number formatting are settled by the caller.
 */
function CenterStat({ value, label, color }: { value: string; label: string; color: 'success' | 'ink' }) {
  return (
    <AppCard>
      <div className={styles.textCentre}>
        <p dir="auto" className={cx(styles.plain, tx.display(color, 'h1', { tnum: true }))}>
          {value}
        </p>
        <p dir="auto" className={cx(styles.plain, styles.mt2, tx.body('ink3', 'caption'))}>
          {label}
        </p>
      </div>
    </AppCard>
  );
}

/**
 * All panels stay mounted and the hidden attribute picks the visible one, so a switch keeps
 * whatever state a panel's widgets hold instead of building them anew. The numbers follow the
 * order of the control's labels: segment 1 shows the library. Merit points get a plus from zero
 * upwards, so 0 reads "+0" and -2 reads "-2".
 */
function Segments({ record, segment }: { record: SchoolRecord; segment: number }) {
  return (
    <>
      <div hidden={segment !== 0}>
        <Column>
          <div className={layout.twoUp}>
            <CenterStat
              value={record.meritPoints >= 0 ? `+${record.meritPoints}` : String(record.meritPoints)}
              label="Merit points"
              color="success"
            />
            <CenterStat value={String(record.merits)} label="Merits this term" color="ink" />
          </div>
          <EntryList entries={record.behaviour} />
        </Column>
      </div>
      <div hidden={segment !== 1}>
        <Column>
          <EntryList entries={record.library} />
          <AppBanner tone="info" icon="alert" message="Library fines are added to the next fee invoice." />
        </Column>
      </div>
      <div hidden={segment !== 2}>
        <Column>
          <EntryList entries={record.health} />
        </Column>
      </div>
    </>
  );
}

export function ParentRecordScreen() {
  const refresh = useChildRefresh((id) => [childRecordKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  // Held here because the control and the body both need it, and they are separate props of the
  // scaffold. Being above ChildGate, it also outlasts a change of child: a parent looking at
  // Health stays on Health for the next one.
  const [segment, setSegment] = useState(0);
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="School record"
      underBar={
        <SegmentedControl
          labels={['Behaviour', 'Library', 'Health']}
          index={segment}
          onChanged={setSegment}
          ariaLabel="Record"
        />
      }
      body={
        <ChildGate>
          {(child) => (
            <QueryBody options={childRecordQuery(client, child.id)}>
              {(record) => <Segments record={record} segment={segment} />}
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
