/*
 * Runs a check-in from choosing a class to submitting its roll. QrCheckinScreen settles the class
 * and day, loads the roster and mounts a Scanner for them. Camera hands raw codes to the Scanner,
 * which drops quick repeats and reads an admission number from them; typed numbers join at the
 * same admit step. Admitted students are held twice, as a ref of ids for immediate checks and as
 * state for drawing, and the two must change together. Submitting builds the full roster from the
 * ids, asks first unless the day is known to be unrecorded, and closes the screen on success.
 */
import { type QueryKey, type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { apiOrigin } from '@/core/api/config';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton } from '@/design/widgets/canopy';
import { AppList, AppListRow, IconWell } from '@/design/widgets/cards';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import { Spinner } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { Screen, useBack } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, QueryField, useWrite } from '@/features/shared';
import {
  type AttendanceRoster,
  type AttendanceStudent,
  attendanceKeys,
  attendanceRosterQuery,
  attendanceTakenQuery,
  submitAttendance,
} from '@/features/teacher/data/attendance';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { dayOrToday, longDay, parseDayKey } from '@/features/teacher/data/days';
import {
  checkinRoster,
  matchByAdmission,
  parseAdmissionNo,
  readIdentityCode,
} from '@/features/teacher/data/qrScan';
import type { ClassSection } from '@/features/teacher/data/teacherModels';
import { useSearchParam } from '@/features/teacher/routes';
import { useKeptOnFailedRefresh } from '@/features/teacher/screens/keptRoster';
import { confirmOverwrite } from '@/features/teacher/screens/overwriteAttendance';
import styles from '@/features/teacher/screens/qrCheckin.module.css';
import { rollKey, rollMarksProvider } from '@/features/teacher/screens/rollMarks';

// Roll-call by camera: students show the identity QR of their profile, the matching student of the
// chosen class is checked in; a typed admission number does the same. One submission records the
// checked-in students present and everyone else absent, for the day the screen was opened for.

/** A camera code equal to the last accepted one is ignored for this long after it. */
export const SAME_CODE_WINDOW_MS = 1500;

/** The text shown in the camera box when the camera cannot be used. */
export function cameraProblem(error: unknown): string {
  // Anything thrown that is not an error object gets an empty name and so falls through to the
  // general message at the end.
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  // The cases are told apart by the browser's standard error names, not by message text, which
  // differs between browsers.
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return 'Camera access is blocked. Allow the camera for this app, or type admission numbers below.';
  // OverconstrainedError means that no camera meets the requested settings, so it is treated like
  // having none.
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return 'No camera was found on this device. Type admission numbers below.';
  return "The camera couldn't start. Type admission numbers below.";
}

/**
 * Starts the platform's scanner inside its own element and reports each code through onCode. The
 * camera runs from mount to unmount, whatever the parent redraws in between; a start or scan error
 * replaces the aiming frame with a message.
 */
function Camera({ onCode, caption }: { onCode: (code: string) => void; caption: string }) {
  const scanner = useAtomValue(platformProvider).qrScanner;
  const host = useRef<HTMLDivElement>(null);
  // Holds the newest onCode. The effect below runs once per scanner, so calling the prop directly
  // would keep using the handler of the first render, with its old roster; listing onCode as a
  // dependency would restart the camera on each render.
  const latest = useRef(onCode);
  latest.current = onCode;
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Starting is asynchronous, so the component can unmount before a session exists. This flag
    // tells late callbacks and a late start that nobody is waiting for them.
    let closed = false;
    let session: { stop(): void } | null = null;
    void scanner
      .start(
        element,
        (code) => {
          if (!closed) latest.current(code);
        },
        (error) => {
          if (!closed) setProblem(cameraProblem(error));
        },
      )
      .then((s) => {
        // When unmounting came first, the cleanup had no session to stop, so the session is
        // stopped here; otherwise the camera would stay on after the screen has gone.
        if (closed) s.stop();
        else session = s;
      })
      .catch((error: unknown) => {
        if (!closed) setProblem(cameraProblem(error));
      });
    return () => {
      // Set before stopping, so a code or error delivered during the stop is already ignored.
      closed = true;
      session?.stop();
    };
  }, [scanner]);

  return (
    <div className={styles.camera}>
      <div ref={host} className={styles.cameraHost} data-testid="camera" />
      {problem !== null ? (
        <div className={styles.cameraMessage} role="status">
          <p dir="auto" className={cx(styles.text, tx.body('white', 'meta', { weight: 600, height: 1.5 }))}>
            {problem}
          </p>
        </div>
      ) : (
        <div className={styles.frame} aria-hidden="true" />
      )}
      <p
        dir="auto"
        className={cx(styles.caption, tx.body('white', 'meta', { weight: 700 }))}
        aria-live="polite"
      >
        {caption}
      </p>
    </div>
  );
}

function ClassSheet({ classes }: { classes: readonly ClassSection[] }) {
  // Closes the sheet with the id of the tapped class, which becomes the result awaited in
  // switchClass.
  const close = useSheetClose<string>();
  return (
    <AppList
      flat
      rows={classes.map((c) => <AppListRow key={c.id} title={c.name} onTap={() => close(c.id)} />)}
    />
  );
}

/** A line of the dark page in place of the class list. */
function _Notice({ text, alert = false }: { text: string; alert?: boolean }) {
  return (
    <div className={styles.center} role={alert ? 'alert' : undefined}>
      <p dir="auto" className={cx(styles.text, tx.body('white', 'body-lg', { weight: 600 }))}>
        {text}
      </p>
    </div>
  );
}

/**
 * Shown until a class is chosen. Loading, failure and an empty list each get a view made for the
 * dark page, and the day is named so that the teacher sees which date the check-in will count for.
 */
function PickClass({
  classes,
  queryKey,
  onPick,
  dayText,
}: {
  classes: Pick<UseQueryResult<readonly ClassSection[]>, 'status' | 'data'>;
  queryKey: QueryKey;
  onPick: (id: string) => void;
  dayText: string;
}) {
  return (
    <QueryField
      query={classes}
      queryKey={queryKey}
      loading={
        <div className={styles.center}>
          <Spinner size={28} weight={3} tone="onBrand" role="progressbar" label="Loading your classes" />
        </div>
      }
      errorText="Couldn't load your classes"
      error={<_Notice text="Couldn't load your classes" alert />}
      isEmpty={(list) => list.length === 0}
      empty={<_Notice text="You have no class-sections to check in" />}
    >
      {(list) => (
        <div className={styles.prompt}>
          <h2 dir="auto" className={cx(styles.promptLine, tx.display('white', 'title'))}>
            Which class are you checking in?
          </h2>
          <p dir="auto" className={cx(styles.promptLine, styles.soft75, tx.body('white', 'meta'))}>
            {`Attendance for ${dayText}`}
          </p>
          {list.map((c) => (
            <button key={c.id} type="button" className={styles.classTile} onClick={() => onPick(c.id)}>
              <span className={layout.grow}>
                <span
                  dir="auto"
                  className={cx(layout.wraps, styles.block, tx.body('white', 'md', { weight: 700 }))}
                >
                  {c.name}
                </span>
                <span className={cx(styles.block, styles.soft70, tx.body('white', 'caption'))}>
                  {`${c.studentCount} students`}
                </span>
              </span>
              <AppIcon name="right" size={18} color="white" />
            </button>
          ))}
        </div>
      )}
    </QueryField>
  );
}

/**
 * Kept outside the component so the field receives the same array on each render. Typing adm0001
 * shows ADM0001.
 */
const _upperCase = [(text: string) => text.toUpperCase()];

function _detail(s: AttendanceStudent): string {
  // Missing parts are dropped before joining, so no stray separator appears: ADM0001 with roll 7
  // gives "ADM0001 · Roll 7", and without a roll just "ADM0001".
  return [s.admissionNo, s.roll !== null ? `Roll ${s.roll}` : null].filter((p) => p !== null).join(' · ');
}

/**
 * Holds one check-in for one class and day. Its state lasts as long as it stays mounted, so the
 * screen starts over by changing its key.
 */
function Scanner({
  roster,
  classId,
  className,
  date,
  dayText,
  onDone,
}: {
  roster: AttendanceRoster;
  classId: string;
  className: string;
  date: string;
  dayText: string;
  onDone: () => void;
}) {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const rows = roster.students;
  // Read ahead, so the question before overwriting a recorded day comes without a wait.
  const takenOptions = attendanceTakenQuery(client, date);
  // The result is not used here; the query only fills the cache entry that submit reads through
  // the same options.
  useQuery(takenOptions);
  const [scanned, setScanned] = useState<readonly AttendanceStudent[]>([]);
  // A ref rather than state, because two codes can arrive before the next render and the second
  // must already see the first student's id.
  const scannedIds = useRef(new Set<string>());
  // Starts with a null code, which no scanned text equals, so the first scan is never taken for a
  // repeat.
  const last = useRef<{ code: string | null; at: number }>({ code: null, at: 0 });
  const [typed, setTyped] = useState('');

  // The single way into the check-in for scanned and typed numbers. A number matching nobody in
  // this roster, or a student already admitted, only produces a message and changes nothing.
  const admit = (admissionNo: string) => {
    const row = matchByAdmission(rows, admissionNo);
    if (!row) {
      showAppToast(`No student here matches “${admissionNo}”`, 'danger');
      return;
    }
    if (scannedIds.current.has(row.studentId)) {
      showAppToast(`${row.name} is already marked present`);
      return;
    }
    // The id goes in before the state update, so a repeat arriving before the redraw is caught by
    // the check above.
    scannedIds.current.add(row.studentId);
    // The newest student goes on top. Building on the old value keeps both students when two are
    // admitted within one render.
    setScanned((old) => [row, ...old]);
    showAppToast(`${row.name} marked present`, 'success');
  };

  const onCode = (code: string) => {
    const now = Date.now();
    // A card held before the camera is read many times a second. With a code accepted at 10000 ms,
    // the same code is dropped at 11400 and handled again at 11500. Dropped reads do not move the
    // time forward, so holding the card still does not extend the window.
    if (code === last.current.code && now - last.current.at < SAME_CODE_WINDOW_MS) return;
    // Recorded before the code is read, so an unreadable or foreign code also shows its message at
    // most once per window while it stays in view.
    last.current = { code, at: now };
    // The app's own API origin is passed along for reading the code. A blank result is skipped
    // silently; other failures are reported to the teacher.
    const read = readIdentityCode(code, apiOrigin());
    if (read.ok) admit(read.admissionNo);
    else if (read.reason !== 'blank')
      showAppToast('This QR code is not a student ID card of this school', 'danger');
  };

  const addTyped = () => {
    const text = typed.trim();
    if (text === '') return;
    const admissionNo = parseAdmissionNo(text);
    if (admissionNo !== null) admit(admissionNo);
    setTyped('');
  };

  const keptSheets = useAtomValue(rollMarksProvider);
  const write = useWrite<readonly AttendanceStudent[], void>({
    run: async (sent) => {
      // Awaited first, so a failed submission throws before the delete below and leaves the kept
      // marks of the open sheet as they were.
      await submitAttendance(client, classId, date, sent);
      // The day is recorded by this check-in: a sheet of the class left open for it starts afresh.
      keptSheets.delete(rollKey(classId, date));
    },
    success: (_, sent) => {
      // Counted from the rows that were sent, not from the screen's state, so the message matches
      // the submission even if another student was scanned meanwhile.
      const present = sent.filter((r) => r.status === 'present').length;
      return `Checked in ${present} present · ${sent.length - present} absent`;
    },
    // The board and the roster underneath are read again, so no open sheet overwrites this.
    invalidate: () => [attendanceKeys.boards(), attendanceKeys.roster(classId)],
    onSuccess: onDone,
  });

  // Covers the time from the tap until the question is answered, when write.busy is not yet set.
  // Being a ref, it blocks a second tap at once, without waiting for a render.
  const asking = useRef(false);
  const submit = async () => {
    if (scannedIds.current.size === 0 || write.busy || asking.current) return;
    // Everyone not scanned is recorded absent: a day already recorded is replaced only when the
    // teacher says so.
    const sent = checkinRoster(rows, scannedIds.current);
    asking.current = true;
    try {
      // Turns the lookup into three answers: true when the class is recorded for the day, false
      // when it is not, and null when the lookup fails. The failure handler keeps an error from
      // ending the submission without a word.
      const recorded = await queryClient.fetchQuery(takenOptions).then(
        (taken) => taken.has(classId),
        () => null,
      );
      // Only a definite false skips the question. On null the teacher is asked as well, with
      // recorded set to false so that the dialog can tell the two cases apart.
      if (recorded !== false) {
        const present = sent.filter((r) => r.status === 'present').length;
        const yes = await confirmOverwrite({
          className,
          dayText,
          replacement: `this check-in: ${present} present and ${sent.length - present} absent`,
          recorded: recorded === true,
        });
        // Declining sends nothing and keeps the students scanned so far; the finally block still
        // runs, so submit can be tapped again.
        if (!yes) return;
      }
    } finally {
      asking.current = false;
    }
    await write.submit(sent);
  };

  const count = scanned.length;
  // Everyone not yet scanned counts as absent: with 30 students and 12 scanned, the button reads
  // 12 present and 18 absent.
  const absent = rows.length - count;
  return (
    <>
      <Camera onCode={onCode} caption={`${count} of ${rows.length} scanned present`} />
      <div className={styles.sheet}>
        <div className={styles.entry}>
          <div className={layout.grow}>
            <AppField
              ariaLabel="Admission number"
              hint="Or type an admission no (e.g. ADM0001)"
              value={typed}
              caps="characters"
              formatters={_upperCase}
              onChanged={setTyped}
              onSubmitted={addTyped}
            />
          </div>
          <AppButton label="Add" small onPressed={addTyped} />
        </div>
        <div className={styles.list}>
          <AppList
            rows={scanned.map((s) => (
              <AppListRow
                key={s.studentId}
                leading={<IconWell icon="checkc" tone="success" />}
                title={s.name}
                subtitle={_detail(s)}
              />
            ))}
            empty={
              <EmptyState
                icon="qr"
                title="No scans yet"
                message="Point the camera at a student ID QR, or type an admission number."
              />
            }
          />
        </div>
        <div className={styles.footer}>
          <AppButton
            label={`Submit check-in (${count} present · ${absent} absent)`}
            expand
            loading={write.busy}
            onPressed={count > 0 ? () => void submit() : undefined}
          />
        </div>
      </div>
    </>
  );
}

export function QrCheckinScreen() {
  const initialClass = useSearchParam('classId');
  const date = dayOrToday(useSearchParam('date'));
  // An empty class parameter becomes null, the value that shows the class picker; a given class
  // goes straight to its roster.
  const [classId, setClassId] = useState<string | null>(initialClass !== '' ? initialClass : null);
  // A new class starts a new check-in: the scanner's state goes with it.
  const [round, setRound] = useState(0);
  const client = useAtomValue(apiClientProvider);
  const classesOptions = teacherClassesQuery(client);
  const classes = useQuery(classesOptions);
  const rosterOptions = attendanceRosterQuery(client, classId ?? '');
  // With no class chosen the options are built with an empty id, and enabled keeps that request
  // from being sent.
  const rosterQuery = useQuery({ ...rosterOptions, enabled: classId !== null });
  // A failed refresh keeps the scanner and its check-ins.
  const roster = useKeptOnFailedRefresh(rosterQuery);
  const close = useBack();

  const list = classes.data ?? [];
  // Undefined while the classes load or when the class is not among them; the header then shows a
  // general hint and the scanner takes its class name from the roster's title.
  const chosen = list.find((c) => c.id === classId);
  // The cast relies on dayOrToday returning a day key that parseDayKey can read.
  const dayText = longDay(parseDayKey(date) as Date);
  const pick = (id: string) => {
    setClassId(id);
    // The round is part of the Scanner's key, so picking the same class again also clears the
    // check-in: the key goes from A|1 to A|2.
    setRound((n) => n + 1);
  };
  const switchClass = async () => {
    const id = await showAppSheet<string>('Switch class', () => <ClassSheet classes={list} />);
    // Leaving the sheet without a choice gives undefined, and the current check-in carries on
    // untouched.
    if (id !== undefined) pick(id);
  };

  return (
    <Screen
      tone="dark"
      header={
        <>
          <CanopyIconButton icon="x" tooltip="Close scanner" onTap={close} />
          <div className={layout.grow}>
            <BarIdentity
              title="Scan student IDs"
              subtitle={chosen ? `Checking in ${chosen.name} · ${dayText}` : 'Point the camera at each ID QR'}
            />
          </div>
          {list.length > 1 && (
            <CanopyIconButton icon="refresh" tooltip="Switch class" onTap={() => void switchClass()} />
          )}
        </>
      }
      bodyClassName={styles.main}
    >
      {classId === null ? (
        <PickClass classes={classes} queryKey={classesOptions.queryKey} onPick={pick} dayText={dayText} />
      ) : (
        <div className={roster.status === 'error' ? styles.errorBox : styles.main}>
          <AsyncView
            query={roster}
            queryKey={rosterOptions.queryKey}
            loading={
              <div className={styles.center}>
                <Spinner size={28} weight={3} tone="onBrand" role="progressbar" label="Loading the class" />
              </div>
            }
          >
            {(loaded: AttendanceRoster) => (
              <Scanner
                key={`${classId}|${round}`}
                roster={loaded}
                classId={classId}
                className={chosen?.name ?? loaded.title}
                date={date}
                dayText={dayText}
                onDone={close}
              />
            )}
          </AsyncView>
        </div>
      )}
    </Screen>
  );
}
