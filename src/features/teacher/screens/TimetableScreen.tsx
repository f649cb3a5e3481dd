/*
 * Shows the teacher's periods for one day, chosen from a strip of five. The chosen day is the
 * state that drives everything: a tap on the strip sets it, its day key selects the query, and the
 * entries that come back are mapped to slots for the timeline. AsyncStateView stands between the
 * query and the timeline and is given the text for a day with no periods.
 */
import { useQuery } from '@tanstack/react-query';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { cx } from '@/design/widgets/tap';
import { TimetableSpine } from '@/design/widgets/timetable/timetable';
import { useRefresh } from '@/features/shared';
import { dayKey } from '@/features/teacher/data/days';
import { teacherTimetableQuery } from '@/features/teacher/data/timetable';
import styles from '@/features/teacher/screens/teacherScreens.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// "My timetable": the periods of one of five days from today as a day timeline.

/** Today and the next four calendar days, each at local midnight. */
export function fiveDays(now: Date = schoolNow()): Date[] {
  // The time is cut off before days are added, and addDays steps by calendar day, so a clock
  // change does not shift a date. From 30 December 15:00 the result is 30 and 31 December, then 1,
  // 2 and 3 January, each at 00:00.
  const today = startOfDay(now);
  return [0, 1, 2, 3, 4].map((n) => addDays(today, n));
}

function DayStrip({
  days,
  selected,
  onSelect,
}: {
  days: readonly Date[];
  selected: Date;
  onSelect: (day: Date) => void;
}) {
  return (
    <div className={styles.dayStrip}>
      {days.map((day) => {
        // Compares calendar days, not Date objects, so a chip still matches when the selected day
        // is a different object for the same date.
        const on = isSameDay(day, selected);
        return (
          <button
            key={day.getTime()}
            type="button"
            className={cx(styles.dayChip, on && styles.dayChipOn)}
            aria-pressed={on}
            // Named by its visible day and date (label in name); the full date is its description.
            title={format(day, 'EEEE d MMMM')}
            onClick={() => onSelect(day)}
          >
            <span
              className={cx(tx.body(on ? 'ink3' : 'white', 'eyebrow', { weight: 700 }), !on && styles.soft72)}
            >
              {format(day, 'EEE').toUpperCase()}
            </span>
            <span className={tx.display(on ? 'indigo' : 'white', 'xl', { tnum: true })}>
              {format(day, 'd')}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function TimetableScreen() {
  // Worked out once per mount, so the strip keeps its days, and the selection stays among them, if
  // the screen is open past midnight.
  const [days] = useState(() => fiveDays());
  // The cast holds because fiveDays returns five entries, so the first one exists.
  const [selected, setSelected] = useState(() => days[0] as Date);
  const client = useAtomValue(apiClientProvider);
  // Each day has its own query key. The same key, joined to a string, is the React key of
  // AsyncStateView below, so changing the day mounts a new view instead of reusing the last day's.
  const options = teacherTimetableQuery(client, dayKey(selected));
  const query = useQuery(options);
  // Follows the selected day's key, so a refresh is aimed at the day on show, not at all five.
  const refresh = useRefresh(options.queryKey);
  return (
    <TeacherDetailScaffold
      title="My timetable"
      bottom={<DayStrip days={days} selected={selected} onSelect={setSelected} />}
      bodyClassName={styles.padded16}
      onRefresh={refresh}
      body={
        <AsyncStateView
          key={options.queryKey.join('|')}
          query={query}
          queryKey={options.queryKey}
          isEmpty={(entries) => entries.length === 0}
          emptyIcon="cal"
          emptyTitle="No periods this day"
          emptyMessage="Pick another day, or enjoy the free day."
          data={(entries) => (
            <TimetableSpine
              slots={entries.map((e) => ({
                start: e.start,
                period: e.periodLabel,
                subject: e.title,
                detail: e.room,
                current: e.isNow,
                isBreak: e.isBreak,
              }))}
            />
          )}
        />
      }
    />
  );
}
