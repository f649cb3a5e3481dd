import { useQuery } from '@tanstack/react-query';
import { useParams, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton } from '@/design/widgets/canopy';
import { InitialsAvatar } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { AttMarker } from '@/design/widgets/marks/marks';
import { useBack } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useWrite } from '@/features/shared';
import {
  type AttendanceRoster,
  type AttendanceStatus,
  type AttendanceStudent,
  attendanceKeys,
  attendanceRosterQuery,
  attendanceTakenQuery,
  submitAttendance,
} from '@/features/teacher/data/attendance';
import { dayOrToday, longDay, parseDayKey } from '@/features/teacher/data/days';
import { scanHref, useSearchParam } from '@/features/teacher/routes';
import { useKeptOnFailedRefresh } from '@/features/teacher/screens/keptRoster';
import { confirmOverwrite } from '@/features/teacher/screens/overwriteAttendance';
import { RollMarks, rollKey, rollMarksProvider } from '@/features/teacher/screens/rollMarks';
import styles from '@/features/teacher/screens/teacherScreens.module.css';
import { TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// The attendance sheet of one class-section for one day: every student present, absent or late,
// one submission of the whole sheet. Marks are kept by student id, so a roster that reloads keeps
// them (a student new to the roster starts present), and so does a visit to the scanner and back.

export interface MarkCounts {
  readonly present: number;
  readonly absent: number;
  readonly late: number;
}

/** The roster's totals with the marks made so far; a student without a mark is present. */
export function countMarks(
  roster: AttendanceRoster,
  marks: ReadonlyMap<string, AttendanceStatus>,
): MarkCounts {
  let absent = 0;
  let late = 0;
  for (const student of roster.students) {
    const mark = marks.get(student.studentId);
    if (mark === 'absent') absent++;
    else if (mark === 'late') late++;
  }
  return { present: roster.students.length - absent - late, absent, late };
}

/** The roster's rows with the marks made so far; a student without a mark is present. */
export function markedRows(
  roster: AttendanceRoster,
  marks: ReadonlyMap<string, AttendanceStatus>,
): AttendanceStudent[] {
  return roster.students.map((s) => ({ ...s, status: marks.get(s.studentId) ?? 'present' }));
}

const _rowTone = { present: 'neutral', absent: 'danger', late: 'warn' } as const;
const _rowMark = { present: undefined, absent: styles.attRowAbsent, late: styles.attRowLate } as const;

const AttendanceRow = memo(function AttendanceRow({
  student,
  position,
  divider,
  marks,
}: {
  student: AttendanceStudent;
  position: number;
  divider: boolean;
  marks: RollMarks;
}) {
  const { studentId } = student;
  const status = useSyncExternalStore(marks.subscribe, () => marks.status(studentId));
  return (
    // Styled by class names, not style objects: a long roll call mounts its rows at once.
    <li
      className={cx(styles.attRow, divider && styles.attRowDivider, _rowMark[status])}
      aria-label={student.name}
    >
      <InitialsAvatar
        text={String(position).padStart(2, '0')}
        size={36}
        radius={12}
        tone={_rowTone[status]}
      />
      <div className={layout.grow}>
        <p dir="auto" className={styles.attName}>
          {student.name}
        </p>
        <p dir="auto" className={styles.attRoll}>
          {student.roll !== null ? `Roll ${student.roll}` : '\u00a0'}
        </p>
      </div>
      <AttMarker value={status} onChanged={(mark) => marks.set(studentId, mark)} />
    </li>
  );
});

/** The sheet's totals, drawn from the marks as they stand. */
function SheetCount({ roster, marks }: { roster: AttendanceRoster; marks: RollMarks }) {
  const made = useSyncExternalStore(marks.subscribe, marks.snapshot);
  const counts = useMemo(() => countMarks(roster, made), [roster, made]);
  return <CountLine counts={counts} onReset={() => marks.reset()} />;
}

function CountLine({ counts, onReset }: { counts: MarkCounts; onReset: () => void }) {
  const figure = (n: number) => (
    <span className={tx.body('white', 'body', { weight: 800, tnum: true })}>{n}</span>
  );
  const words = (text: string) => <span className={cx(tx.body('white', 'meta'), styles.soft72)}>{text}</span>;
  return (
    <div className={`${layout.row} ${styles.countLine}`}>
      <p dir="auto" className={`${styles.text} ${layout.grow}`} aria-live="polite">
        {figure(counts.present)}
        {words(' present · ')}
        {figure(counts.absent)}
        {words(' absent · ')}
        {figure(counts.late)}
        {words(' late')}
      </p>
      <button type="button" className={styles.resetLink} onClick={onReset}>
        <span className={tx.body('amber', 'meta', { weight: 700 })}>Reset all to present</span>
      </button>
    </div>
  );
}

/**
 * The marks of the sheet of `classId` on `date`: those kept from its visit to the scanner, else new
 * ones. They stay kept while the sheet is open or away at the scanner, and go when it closes for
 * anything else (back, a submission).
 */
function useSheetMarks(classId: string, date: string): readonly [RollMarks, () => void] {
  const kept = useAtomValue(rollMarksProvider);
  const key = rollKey(classId, date);
  const marks = useMemo(() => kept.get(key) ?? new RollMarks(), [kept, key]);
  useEffect(() => {
    kept.set(key, marks);
    marks.awayAtScanner = false;
    return () => {
      if (!marks.awayAtScanner && kept.get(key) === marks) kept.delete(key);
    };
  }, [kept, key, marks]);
  const forget = () => {
    if (kept.get(key) === marks) kept.delete(key);
  };
  return [marks, forget] as const;
}

export function TakeAttendanceScreen() {
  const classId = useParams({ strict: false }).classId ?? '';
  const takenParam = useSearchParam('taken') === '1';
  // Worked out once per address, not on every tap: building a date costs more than a row.
  const dateParam = useSearchParam('date');
  const date = useMemo(() => dayOrToday(dateParam), [dateParam]);
  const dayText = useMemo(() => longDay(parseDayKey(date) as Date), [date]);

  const client = useAtomValue(apiClientProvider);
  // Opened from a period marked done, or from anywhere on a day already recorded for this class:
  // saving replaces that roll call, so the sheet says so and asks first.
  const recorded = useQuery(attendanceTakenQuery(client, date)).data?.has(classId) === true;
  const alreadyTaken = takenParam || recorded;
  const options = attendanceRosterQuery(client, classId);
  const query = useQuery(options);
  const roster = query.data;
  const shown = useKeptOnFailedRefresh(query);
  const [marks, forgetSheet] = useSheetMarks(classId, date);

  const router = useRouter();
  const close = useBack();

  const write = useWrite<readonly AttendanceStudent[], void>({
    run: async (sent) => {
      await submitAttendance(client, classId, date, sent);
      // Recorded: the marks are no longer kept, even when the answer comes after the sheet left.
      forgetSheet();
    },
    success: (_, sent) => `Attendance submitted for ${sent.length} students`,
    invalidate: () => [attendanceKeys.boards()],
    onSuccess: close,
  });
  const asking = useRef(false);
  const submit = async () => {
    if (!roster || roster.students.length === 0 || write.busy || asking.current) return;
    const sent = markedRows(roster, marks.snapshot());
    if (alreadyTaken) {
      asking.current = true;
      try {
        const yes = await confirmOverwrite({
          className: roster?.title ?? classId,
          dayText,
          replacement: 'the marks on this sheet',
        });
        if (!yes) return;
      } finally {
        asking.current = false;
      }
    }
    await write.submit(sent);
  };

  const hasRows = roster !== undefined && roster.students.length > 0;
  const title = roster?.title ?? 'Attendance';
  const subtitle = roster ? `${roster.subtitle} · ${dayText}` : dayText;
  // The bar's parts are kept across the page's own renders (a roster refresh, the write's busy state).
  const identity = useMemo(() => <BarIdentity title={title} subtitle={subtitle} />, [title, subtitle]);
  const actions = useMemo(
    () => [
      <CanopyIconButton
        key="scan"
        icon="qr"
        plain
        tooltip="Scan ID cards"
        onTap={() => {
          marks.awayAtScanner = true;
          void router.navigate({ href: scanHref({ classId, date }) });
        }}
      />,
    ],
    [router, classId, date, marks],
  );

  return (
    <TeacherDetailScaffold
      identity={identity}
      actions={actions}
      bottom={hasRows ? <SheetCount roster={roster} marks={marks} /> : undefined}
      body={
        <>
          <div className={cx(layout.grow, styles.sheetBody)}>
            {alreadyTaken && hasRows && (
              <AppBanner
                tone="info"
                icon="checkc"
                lead="Attendance already taken — editing."
                message="The marks recorded earlier are not shown here: every student starts present. Review and resubmit if needed — saving again overwrites the day."
              />
            )}
            <AsyncView
              query={shown}
              queryKey={options.queryKey}
              skeleton={6}
              isEmpty={(loaded: AttendanceRoster) => loaded.students.length === 0}
              empty={
                <EmptyState
                  icon="users"
                  title="No students to mark"
                  message="This class-section has no roster yet."
                  tone="neutral"
                />
              }
            >
              {() => (
                <ol className={cx(styles.rosterCard, styles.rollList)}>
                  {(roster?.students ?? []).map((student, i, all) => (
                    <AttendanceRow
                      key={student.studentId || i}
                      student={student}
                      position={i + 1}
                      divider={i < all.length - 1}
                      marks={marks}
                    />
                  ))}
                </ol>
              )}
            </AsyncView>
          </div>
          {hasRows && (
            <div className={styles.footer}>
              <AppButton
                label={`Submit attendance for ${roster.students.length} students`}
                expand
                loading={write.busy}
                onPressed={() => void submit()}
              />
            </div>
          )}
        </>
      }
    />
  );
}
