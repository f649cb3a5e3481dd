/*
 * Shows how often the selected child was at school and lets the parent answer for an open absence.
 * One attendance query feeds both the summary under the bar and the cards in the body, so the
 * figures and the calendar come from the same answer. The absence card writes either a bare
 * acknowledgement or a note, then invalidates that child's attendance. The reload brings the new
 * state back to both places; nothing is patched locally.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import { DonutStat, MiniBar } from '@/design/widgets/charts/charts';
import { showAppSheet, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import { CalendarHeatmap, Legend } from '@/design/widgets/heatmap/CalendarHeatmap';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import {
  type AbsenceToAck,
  type AttendanceInfo,
  acknowledgeAbsence,
  childAttendanceKeys,
  childAttendanceQuery,
} from '@/features/parent/data/attendance';
import { useSelectedChild } from '@/features/parent/selectedChild';
import { LeftAccentCard } from '@/features/parent/widgets/bits';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentChildIdentity } from '@/features/parent/widgets/scaffold';
import { useWrite } from '@/features/shared';

// The selected child's month of attendance, with the newest absence to acknowledge.

function Summary({ info }: { info: AttendanceInfo }) {
  return (
    <div className={cx(styles.row16, styles.mt16)}>
      <DonutStat value={info.percent} label="This term" variant="dark" size={76} />
      <div className={layout.grow}>
        <p dir="auto" className={cx(styles.plain, tx.display('white', 'xl'))}>
          {`${info.present} present · ${info.absent} absent`}
        </p>
        <p dir="auto" className={cx(styles.plain, styles.mt4, tx.body('barSubtle', 'sm'))}>
          {`School requires ${info.threshold}% to sit the exams.`}
        </p>
      </div>
    </div>
  );
}

/**
 * The text lives only in the sheet until the button closes it with that text, which then resolves
 * the promise that sendReason awaits. It does no checking: blank text is dealt with by the caller.
 */
function ReasonSheet() {
  const close = useSheetClose<string>();
  const [text, setText] = useState('');
  return (
    <div className={styles.sheetBody}>
      <AppField
        label="Reason"
        hint="e.g. fever — visited the doctor"
        keyboard="multiline"
        maxLines={3}
        caps="none"
        value={text}
        onChanged={setText}
      />
      <div className={styles.mt14}>
        <AppButton label="Send to the class teacher" expand onPressed={() => close(text)} />
      </div>
    </div>
  );
}

/**
 * Both buttons go through one write, so its busy state covers them together: while a request runs,
 * the first shows the loading state and the second has no handler.
 */
function AckCard({ absence, childId }: { absence: AbsenceToAck; childId: string }) {
  const client = useAtomValue(apiClientProvider);
  // The value sent tells the two actions apart: null only marks the absence as seen, while a
  // string is a reason for the teacher. The success text is chosen from that same value.
  const write = useWrite<string | null>({
    run: (note) => acknowledgeAbsence(client, childId, absence.date, note),
    success: (_, note) => (note ? 'Reason sent to the class teacher' : 'Marked as seen'),
    invalidate: () => [childAttendanceKeys.child(childId)],
  });
  const sendReason = async () => {
    const text = await showAppSheet<string>('Send a reason', <ReasonSheet />);
    // A sheet closed without a result gives undefined, which is treated like blank text, and
    // nothing is sent. "  fever " is sent as "fever". Without this check, an empty note would be
    // submitted and reported as "Marked as seen".
    const note = text?.trim() ?? '';
    if (note !== '') void write.submit(note);
  };
  // A null reason and an empty one are merged, so both show the request to confirm instead of a
  // bare "Note:".
  const reason = absence.reason ?? '';
  return (
    <LeftAccentCard accent={c.danger}>
      <div className={layout.row}>
        <p dir="auto" className={cx(styles.plain, layout.grow, tx.body('ink', 'md', { weight: 700 }))}>
          {`Absent on ${absence.dayLabel}`}
        </p>
        <AppBadge label="Marked absent" tone="danger" />
      </div>
      <p dir="auto" className={cx(styles.plain, styles.mt7, tx.body('ink3', 'sm', { height: 1.5 }))}>
        {reason !== ''
          ? `Note: ${reason}`
          : 'Please confirm you are aware, or send a reason to the class teacher.'}
      </p>
      <div className={cx(layout.twoUp, styles.mt12)}>
        <AppButton
          label="I'm aware"
          variant="ghost"
          small
          expand
          loading={write.busy}
          onPressed={() => void write.submit(null)}
        />
        <AppButton
          label="Send reason"
          small
          expand
          onPressed={write.busy ? undefined : () => void sendReason()}
        />
      </div>
    </LeftAccentCard>
  );
}

/**
 * Takes the loaded answer and the child id side by side, because the absence card needs the id for
 * its write and for the key it invalidates.
 */
function Body({ info, childId }: { info: AttendanceInfo; childId: string }) {
  return (
    <Column flush>
      {/* One card for whichever absence is open: its write outlives an answer that brings up the
          next absence, so a second tap of "I'm aware" lands on it as the first tap's. */}
      {info.pending && <AckCard absence={info.pending} childId={childId} />}
      <AppCard>
        <h2 dir="auto" className={cx(styles.plain, tx.body('ink', 'md', { weight: 700 }))}>
          {info.monthLabel}
        </h2>
        <div className={styles.mt12}>
          <CalendarHeatmap days={info.days} weekdays={['M', 'T', 'W', 'T', 'F', 'S', 'S']} />
        </div>
        <div className={styles.legendGap}>
          <Legend />
        </div>
      </AppCard>
      {/* The school's answers carry neither the session nor figures by month: the chart shows
          only months the data holds. */}
      {info.monthly.length > 0 && (
        <AppCard>
          <h2 className={cx(styles.plain, tx.body('ink', 'md', { weight: 700 }))}>Month by month</h2>
          <div className={styles.chartGap}>
            <MiniBar data={info.monthly} height={74} />
          </div>
        </AppCard>
      )}
    </Column>
  );
}

/**
 * The child is needed at two levels. The bar's summary has to work around a null child, whereas
 * the body is drawn inside ChildGate and gets one handed in.
 */
export function ParentAttendanceScreen() {
  const client = useAtomValue(apiClientProvider);
  const child = useSelectedChild();
  // The hook is given a function from id to keys instead of the keys themselves, so this screen
  // need not handle the case of no selected child.
  const refresh = useChildRefresh((id) => [childAttendanceKeys.child(id)]);
  // Uses the same options as the QueryBody below, so the two read one cache entry and no second
  // request is made for the summary. Without a child the query is disabled.
  const summary = useQuery({ ...childAttendanceQuery(client, child?.id ?? ''), enabled: child !== null });
  // The summary appears only once data is there. Loading and failure are left to the body, so the
  // bar simply has no lower part during that time.
  return (
    <Screen
      variant="tall"
      titleWidget={<ParentChildIdentity title="Attendance" />}
      bottom={child !== null && summary.data ? <Summary info={summary.data} /> : undefined}
      onRefresh={refresh}
    >
      <ChildGate>
        {(ch) => (
          <div className={styles.pt14}>
            <QueryBody options={childAttendanceQuery(client, ch.id)}>
              {(info) => <Body info={info} childId={ch.id} />}
            </QueryBody>
          </div>
        )}
      </ChildGate>
    </Screen>
  );
}
