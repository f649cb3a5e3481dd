/*
 * Lets a teacher work through one homework's board in three segments: submissions still to mark,
 * those marked, and the students who are missing. The screen component loads the board and owns
 * the position, marks and remark, while the views below it draw what they are given and report
 * taps back. Saving sends the typed marks, moves to the next submission and invalidates the board.
 * When the reloaded board arrives, the position is worked out again from the id of the submission
 * being shown, because its index may have shifted. The missing students come from comparing the
 * class roster with the board.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton, SegmentedControl } from '@/design/widgets/buttons';
import { BarIdentity } from '@/design/widgets/canopy';
import { AppBadge, AppCard, AppList, AppListRow, Eyebrow, InitialsAvatar } from '@/design/widgets/cards';
import { showAppSheet } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useRefresh, useWrite } from '@/features/shared';
import { dashboardKeys } from '@/features/teacher/data/dashboard';
import {
  type EvaluateInput,
  evaluateSubmission,
  HomeworkAssignment,
  type HomeworkBoard,
  homeworkBoardQuery,
  missingStudents,
  Submission,
  type SubmissionState,
} from '@/features/teacher/data/homework';
import { ClassStudent, classRosterQuery } from '@/features/teacher/data/rosters';
import { J } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/classwork.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// Marking the submissions of one homework, one at a time: "Save & next" sends the marks and moves
// on, "Skip" only moves on. A save reloads the board (its counts) and the home's figure, and the
// queue stays where it is; a refresh starts again at the first submission still to mark.

function StateBadge({ state }: { state: SubmissionState }) {
  // Any state other than 'late' is drawn as on time.
  return state === 'late' ? (
    <AppBadge label="Late" tone="warn" />
  ) : (
    <AppBadge label="On time" tone="success" />
  );
}

function showSubmission(submission: Submission) {
  // The sheet gives back no result, so its promise is dropped.
  void showAppSheet<void>(submission.name, () => (
    <div className={layout.stack12}>
      {submission.submittedAt !== null && (
        <p dir="auto" className={cx(styles.text, tx.body('ink3', 'caption', { tnum: true }))}>
          {submission.submittedAt}
        </p>
      )}
      <p
        dir="auto"
        className={cx(styles.sheetText, tx.body('ink', 'body-lg', { height: 1.5 }))}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the text scrolls
        tabIndex={0}
      >
        {submission.content ?? ''}
      </p>
    </div>
  ));
}

/**
 * Draws a read-only list for both the marked segment and the rest of the queue under the marking
 * card. With maxMarks 20 and marks '15' the badge reads "15/20"; without maxMarks it reads "15".
 */
function Queue({
  submissions,
  emptyText,
  maxMarks,
}: {
  submissions: readonly Submission[];
  emptyText: string;
  maxMarks?: number;
}) {
  if (submissions.length === 0) {
    // A blank emptyText means the caller wants nothing drawn for an empty list, not an empty
    // state.
    if (emptyText === '') return null;
    return <EmptyState icon="book" title="Nothing here" message={emptyText} tone="neutral" />;
  }
  return (
    <AppList
      rows={submissions.map((s, i) => {
        // A mark of '0' counts as marked, since just null and blank text are ruled out. The flag
        // picks both the subtitle (remark, else evaluation time, else "Evaluated") and the badge,
        // so the two agree.
        const marked = s.marks !== null && s.marks !== '';
        return (
          <AppListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
            key={`${s.id}|${i}`}
            leading={<InitialsAvatar text={J.initials(s.name)} size={36} radius={12} tone="neutral" />}
            title={s.name}
            subtitle={
              marked
                ? s.remarks !== null && s.remarks !== ''
                  ? s.remarks
                  : (s.evaluatedAt ?? 'Evaluated')
                : (s.submittedAt ?? undefined)
            }
            trailing={
              marked ? (
                <AppBadge
                  label={maxMarks !== undefined ? `${s.marks}/${maxMarks}` : (s.marks ?? '')}
                  tone="success"
                />
              ) : (
                <StateBadge state={s.state} />
              )
            }
            onTap={Submission.hasContent(s) ? () => showSubmission(s) : undefined}
          />
        );
      })}
    />
  );
}

/**
 * The typed text and position live in the screen, not here, so switching to another segment and
 * back loses nothing although this view is unmounted.
 */
interface ToMarkProps {
  board: HomeworkBoard;
  position: number;
  marks: string;
  remark: string;
  onMarks: (text: string) => void;
  onRemark: (text: string) => void;
  busy: boolean;
  onSkip: () => void;
  onSave: (submission: Submission) => void;
}

function ToMark({ board, position, marks, remark, onMarks, onRemark, busy, onSkip, onSave }: ToMarkProps) {
  // The position may equal the length of toMark, which is how "past the end" is expressed. With
  // three submissions, position 3 finds undefined and the finished state is shown.
  const current = board.toMark[position];
  if (current === undefined)
    return (
      <EmptyState
        icon="checkc"
        title="All caught up"
        message="Every submission in the queue has been marked."
        tone="neutral"
      />
    );
  // Lists what comes after the current submission; those skipped earlier in this pass are left
  // out. At position 1 of 4, the entries at indexes 2 and 3 remain.
  const rest = board.toMark.slice(position + 1);
  // Takes the text before the first space, to keep the remark's label short.
  const firstWord = current.name.split(' ')[0] ?? current.name;
  return (
    <>
      <AppCard>
        <div className={layout.stack12}>
          <AppListRow
            leading={
              <InitialsAvatar text={Submission.initials(current)} size={40} radius={13} tone="neutral" />
            }
            title={current.name}
            subtitle={current.submittedAt ?? undefined}
            trailing={<StateBadge state={current.state} />}
          />
          <div className={styles.submissionBox}>
            <div className={layout.row}>
              <span className={cx(layout.grow, tx.body('ink3', 'caption', { weight: 700 }))}>Submission</span>
              {Submission.hasContent(current) && (
                <AppButton label="Open" variant="ghost" small onPressed={() => showSubmission(current)} />
              )}
            </div>
            {Submission.hasContent(current) ? (
              <p dir="auto" className={cx(styles.clamp, tx.body('ink', 'body', { height: 1.45 }))}>
                {current.content}
              </p>
            ) : (
              <p dir="auto" className={cx(styles.text, tx.body('ink3', 'meta'))}>
                No text was submitted — there is nothing to open.
              </p>
            )}
          </div>
          <div className={layout.row}>
            <div className={styles.marksField}>
              <AppField label="Marks" keyboard="decimal" value={marks} onChanged={onMarks} />
            </div>
            <div className={layout.stack6}>
              <span className={tx.body('ink3', 'caption', { weight: 700 })}>Out of</span>
              <div className={cx(styles.outOfBox, tx.body('ink', 'md', { weight: 700, tnum: true }))}>
                {board.maxMarks}
              </div>
            </div>
          </div>
          <AppField
            label={`Remark for ${firstWord}`}
            hint="A short note the student will see"
            value={remark}
            onChanged={onRemark}
            maxLines={2}
            caps="sentences"
          />
          <div className={styles.halves}>
            <AppButton label="Skip" variant="ghost" small expand onPressed={busy ? undefined : onSkip} />
            <AppButton label="Save & next" small expand loading={busy} onPressed={() => onSave(current)} />
          </div>
        </div>
      </AppCard>
      {rest.length > 0 && (
        <section className={layout.stack12} aria-label="Queue">
          <Eyebrow text="Queue" />
          <Queue submissions={rest} emptyText="" />
        </section>
      )}
    </>
  );
}

function Missing({ board }: { board: HomeworkBoard }) {
  // Built once here because two cases show it: no class section at all, and a roster with no one
  // missing.
  const nobody = (
    <EmptyState
      icon="checkc"
      title="Nobody is missing"
      message="Every student has submitted this homework."
      tone="neutral"
    />
  );
  // Without a class section there is no roster to compare with. useMissingCount returns 0 in the
  // same case, so the segment's label and its content agree.
  if (board.classSectionId === null) return nobody;
  return <MissingOf board={board} classId={board.classSectionId} nobody={nobody} />;
}

/**
 * A component of its own so that the roster query runs with a real class id; hooks cannot be
 * called after Missing's early return.
 */
function MissingOf({ board, classId, nobody }: { board: HomeworkBoard; classId: string; nobody: ReactNode }) {
  const client = useAtomValue(apiClientProvider);
  const options = classRosterQuery(client, classId);
  const query = useQuery(options);
  return (
    <AsyncView query={query} queryKey={options.queryKey} skeleton={3}>
      {(roster) => {
        // Computed at each draw from the roster and the board, so a reload of either one updates
        // the list.
        const missing = missingStudents(roster.students, board);
        if (missing.length === 0) return nobody;
        return (
          <AppList
            rows={missing.map((s, i) => (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
                key={`${s.id}|${i}`}
                leading={
                  <InitialsAvatar text={ClassStudent.initials(s)} size={36} radius={12} tone="neutral" />
                }
                title={s.name}
                subtitle={s.roll !== null ? `Roll ${s.roll}` : undefined}
                trailing={<AppBadge label="Not submitted" tone="danger" />}
              />
            ))}
          />
        );
      }}
    </AsyncView>
  );
}

/** How many of the class have not submitted; null until the roster is known. */
function useMissingCount(board: HomeworkBoard | undefined): number | null {
  const client = useAtomValue(apiClientProvider);
  const classId = board?.classSectionId ?? null;
  // The hook has to run on every render, even before the class is known. The blank id just fills
  // the argument, and enabled keeps that query from being fetched.
  const options = classRosterQuery(client, classId ?? '');
  const query = useQuery({ ...options, enabled: classId !== null });
  if (!board) return null;
  if (classId === null) return 0;
  // Stays null while the roster is loading or has failed without data, and the segment then reads
  // "Missing" with no number.
  return query.data ? missingStudents(query.data.students, board).length : null;
}

export function HomeworkEvaluateScreen() {
  const id = useParams({ strict: false }).id ?? '';
  const client = useAtomValue(apiClientProvider);
  const options = homeworkBoardQuery(client, id);
  const query = useQuery(options);
  const board = query.data;

  // 0 is to mark, 1 is marked and 2 is missing, in the order of the labels given to the segmented
  // control.
  const [segment, setSegment] = useState(0);
  // An index into board.toMark, from 0 up to and including its length.
  const [position, setPosition] = useState(0);
  const [marks, setMarks] = useState('');
  const [remark, setRemark] = useState('');
  // The submission the last move went on to (null: past the end), and whether the next board to
  // arrive is the reload that follows a save.
  const movedTo = useRef<string | null | undefined>(undefined);
  // Both are refs because changing them should not cause a draw; they are read when the next board
  // arrives.
  const reloadAfterSave = useRef(false);
  // A board reloaded after a save stays at the submission shown, with what is typed for it; any
  // other reload (a refresh) starts again at its first submission to mark.
  const [loadedAt, setLoadedAt] = useState(query.dataUpdatedAt);
  // State is set during render on purpose: React draws again with the new position before showing
  // anything, so the old index is not seen against the new board. Storing the new timestamp first
  // makes the condition false on the next pass and ends the loop.
  if (loadedAt !== query.dataUpdatedAt) {
    setLoadedAt(query.dataUpdatedAt);
    const shown = movedTo.current;
    // Say toMark was [A, B, C] and A was saved, so movedTo is B. If the reload brings [B, C], B is
    // found at index 0 and the position goes from 1 to 0. A null movedTo maps to the new length,
    // which keeps the finished state. If B is no longer in the queue, findIndex gives -1 and the
    // screen starts over.
    const at =
      !reloadAfterSave.current || !board || shown === undefined
        ? -1
        : shown === null
          ? board.toMark.length
          : board.toMark.findIndex((s) => s.id === shown);
    // One save accounts for one reload. Left set, the flag would make a later manual refresh keep
    // its place instead of starting again.
    reloadAfterSave.current = false;
    // The typed marks and remark are left alone here, since they belong to the submission that
    // stays on screen.
    if (at >= 0) setPosition(at);
    else {
      // The text is cleared along with the position, or marks typed for one student would appear
      // under another.
      setPosition(0);
      setMarks('');
      setRemark('');
    }
  }

  // Shared by Skip and a successful save. The next id is read from the board as it stands before
  // the move. From position 2 of 3 there is no entry at index 3, so movedTo becomes null and the
  // position becomes 3.
  const advance = () => {
    movedTo.current = board?.toMark[position + 1]?.id ?? null;
    setMarks('');
    setRemark('');
    setPosition((p) => p + 1);
  };
  const write = useWrite<{ input: EvaluateInput; submission: Submission }, void>({
    run: async ({ input }) => {
      // The flag is set after the request has succeeded. A failed one throws first, so the next
      // reload is still treated as a plain refresh.
      await evaluateSubmission(client, input);
      reloadAfterSave.current = true;
    },
    // The next submission comes up after a save: a second tap on it right away is the first one's.
    // It is named by its id, which the reload that follows the save keeps while its place moves.
    values: { shown: board?.toMark[position]?.id ?? null, marks, remark },
    success: (_, { submission }) => `Saved marks for ${submission.name}`,
    // The board's counts and the home's figure of submissions to evaluate change with a save.
    invalidate: () => [options.queryKey, dashboardKeys.dashboard()],
    onSuccess: advance,
  });
  // Receives the submission from the card that was tapped, so the marks go to the one on display.
  // It does nothing while a save is running or before the board has loaded.
  const save = (submission: Submission) => {
    if (write.busy || !board) return;
    // Marks are sent as text with the outer spaces removed, ' 15 ' as '15', together with the
    // board's markLimit.
    void write.submit({
      submission,
      input: {
        homework_id: id,
        submission_id: submission.id,
        marks: marks.trim(),
        remark: remark.trim(),
        max_marks: board.markLimit,
      },
    });
  };

  // Asked for here rather than in the Missing view, because the label needs the number whichever
  // segment is open.
  const missingCount = useMissingCount(board);
  const refresh = useRefresh(options.queryKey);
  // The segments appear once a board exists, since two of their labels need its counts. A blank
  // subtitle is turned into undefined so that the bar receives none.
  return (
    <TeacherDetailScaffold
      identity={
        <BarIdentity
          title={board?.homework.title ?? 'Homework'}
          subtitle={board ? HomeworkAssignment.subtitle(board.homework) || undefined : undefined}
        />
      }
      bottom={
        board ? (
          <div className={styles.segments}>
            <SegmentedControl
              ariaLabel="Submissions"
              labels={[
                `To mark ${board.toMark.length}`,
                `Marked ${board.marked.length}`,
                missingCount === null ? 'Missing' : `Missing ${missingCount}`,
              ]}
              index={segment}
              onChanged={setSegment}
            />
          </div>
        ) : undefined
      }
      bodyClassName={styles.padded}
      onRefresh={refresh}
      body={
        <AsyncStateView
          query={query}
          queryKey={options.queryKey}
          data={(loaded) =>
            segment === 0 ? (
              <ToMark
                board={loaded}
                position={position}
                marks={marks}
                remark={remark}
                onMarks={setMarks}
                onRemark={setRemark}
                busy={write.busy}
                onSkip={advance}
                onSave={save}
              />
            ) : segment === 1 ? (
              <Queue submissions={loaded.marked} emptyText="Nothing marked yet." maxMarks={loaded.maxMarks} />
            ) : (
              <Missing board={loaded} />
            )
          }
        />
      }
    />
  );
}

export default HomeworkEvaluateScreen;
