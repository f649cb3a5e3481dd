/*
 * Shows the attendance board of one chosen day and leads from it into marking. The day is held as
 * a `Date` in `AttendancePickScreen`, and the text key made from it drives the board query, the
 * picker's value and the links. Once the board is there, `Body` splits its periods into pending
 * and done and gives each a `PeriodRow`, which opens the marking page for that class and day.
 * Picking another day changes the key, and with it the query and the rows.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import { AppCard, AppList, AppListRow, Eyebrow } from '@/design/widgets/cards';
import { HiddenDateInput, openPicker } from '@/design/widgets/formFields';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import {
  AttendanceBoard,
  type AttendancePeriod,
  attendanceBoardQuery,
} from '@/features/teacher/data/attendance';
import { dayKey, longDay, parseDayKey } from '@/features/teacher/data/days';
import { scanHref, takeAttendanceHref } from '@/features/teacher/routes';
import styles from '@/features/teacher/screens/teacherScreens.module.css';
import { AsyncStateView } from '@/features/teacher/widgets/teacherWidgets';

// The Attendance tab: for a chosen day, the periods still to mark and those done, and the way into
// marking by list or by camera. The chosen day travels to both, so marks are recorded for it.

/**
 * The first and last day the date picker offers: 1 January of last year, and today (attendance is
 * not recorded ahead of the day).
 */
export function pickerRange(now: Date = schoolNow()): { min: string; max: string } {
  // With the clock anywhere in 2025, `min` is 2024-01-01 and `max` is the current day. `now`
  // defaults at call time, so the upper limit moves on with the school clock.
  return { min: `${now.getFullYear() - 1}-01-01`, max: dayKey(now) };
}

/**
 * Both buttons open the same page. A period already taken adds `taken=1` to the address, and one
 * still to mark leaves the parameter out: class 7 gives
 * `/teacher/attendance/take/7?taken=1&date=…` once it is done.
 */
function PeriodRow({ period, date }: { period: AttendancePeriod; date: string }) {
  const router = useRouter();
  const open = () =>
    void router.navigate({ href: takeAttendanceHref(period.classId, { taken: period.taken, date }) });
  // A period without a class-section has no roster to open.
  const onPressed = period.classId !== '' ? open : undefined;
  return (
    <AppListRow
      icon={period.taken ? 'checkc' : 'clock'}
      tone={period.taken ? 'success' : 'warn'}
      title={`${period.label} · ${period.title}`}
      subtitle={period.room ?? undefined}
      trailing={
        period.taken ? (
          <AppButton label="View / Edit" variant="ghost" small onPressed={onPressed} />
        ) : (
          <AppButton label="Take" small onPressed={onPressed} />
        )
      }
    />
  );
}

/**
 * Passes the day without a class, since the scanner is not tied to one period here. The scan
 * route's loader then finds no `classId` and starts no roster query.
 */
function ScannerCard({ date }: { date: string }) {
  const router = useRouter();
  return (
    <AppCard>
      <div className={layout.stack8}>
        <h2 dir="auto" className={cx(styles.text, tx.display('ink', 'md-lg', { tracking: -0.02 }))}>
          Or scan student ID cards
        </h2>
        <p dir="auto" className={cx(styles.text, tx.body('ink3', 'meta', { height: 1.5 }))}>
          Point the camera at each QR code. The list fills in as students scan themselves at the door.
        </p>
        <AppButton
          label="Open scanner"
          variant="ghost"
          icon="qr"
          expand
          onPressed={() => void router.navigate({ href: scanHref({ date }) })}
        />
      </div>
    </AppCard>
  );
}

/**
 * A group without periods loses its heading too, while the scanner card stays below whatever the
 * board holds.
 */
function Body({ board, date }: { board: AttendanceBoard; date: string }) {
  const pending = AttendanceBoard.pending(board);
  const done = AttendanceBoard.done(board);
  return (
    <>
      {pending.length > 0 && (
        <section className={layout.stack8} aria-label="Pending">
          <Eyebrow text="Pending today" />
          <AppList
            rows={pending.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a class may be taught twice a day
              <PeriodRow key={i} period={p} date={date} />
            ))}
          />
        </section>
      )}
      {done.length > 0 && (
        <section className={layout.stack8} aria-label="Done">
          <Eyebrow text="Done" />
          <AppList
            rows={done.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a class may be taught twice a day
              <PeriodRow key={i} period={p} date={date} />
            ))}
          />
        </section>
      )}
      <ScannerCard date={date} />
    </>
  );
}

export function AttendancePickScreen() {
  // The initialiser runs on mount, so the chosen day stays put while the screen is open, even past
  // midnight, until another one is picked.
  const [date, setDate] = useState(() => schoolNow());
  // The `Date` carries a time of day. Reducing it to a day key gives the same query key on each
  // render of that day.
  const key = dayKey(date);
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  // Kept in a variable because the query, the pull to refresh and the state view have to work on
  // the same key. Building it separately for one of them could leave that one on another day.
  const options = attendanceBoardQuery(client, key);
  const query = useQuery(options);
  const picker = useRef<HTMLInputElement>(null);
  // Worked out on each render, unlike the chosen day, so the latest day offered follows the clock.
  const range = pickerRange();
  const refresh = useRefresh(options.queryKey);

  // The ref is read at the press, because it is still null while the first render runs.
  const changeDate = () => openPicker(picker.current);
  const picked = (text: string) => {
    // Text that does not parse as a day leaves the current choice standing, so `date` is never
    // null and the key can be built on each render.
    const day = parseDayKey(text);
    if (day) setDate(day);
  };

  // `key={key}` on the state view makes React mount a new one for each day, so nothing it holds
  // for one day carries over to the next.
  return (
    <Screen
      leading={false}
      title="Attendance"
      actions={[
        <CanopyIconButton
          key="scan"
          icon="qr"
          tooltip="Scan ID cards"
          onTap={() => void router.navigate({ href: scanHref({ date: key }) })}
        />,
      ]}
      padded
      onRefresh={refresh}
    >
      <AppCard>
        <div className={layout.row}>
          <p dir="auto" className={cx(styles.text, layout.grow, tx.body('ink', 'md', { weight: 700 }))}>
            {longDay(date)}
          </p>
          <AppButton label="Change date" variant="ghost" small onPressed={changeDate} />
          <HiddenDateInput
            inputRef={picker}
            label="Attendance date"
            value={key}
            min={range.min}
            max={range.max}
            onPicked={picked}
          />
        </div>
      </AppCard>
      <AsyncStateView
        key={key}
        query={query}
        queryKey={options.queryKey}
        isEmpty={(board) => board.periods.length === 0}
        emptyIcon="checkc"
        emptyTitle="Nothing to mark"
        emptyMessage="No periods need attendance on this date. Pick another day."
        data={(board) => <Body board={board} date={key} />}
      />
    </Screen>
  );
}

/**
 * `lazy` in the role module needs a default export, so removing this one would break the
 * Attendance tab although the named export remains.
 */
export default AttendancePickScreen;
