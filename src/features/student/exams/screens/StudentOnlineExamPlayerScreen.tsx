/*
 * Runs one timed exam attempt from the opening of the page to the hand-in. The screen posts the
 * start through the paper query, then shows either an "already attempted" notice, the loading or
 * failed state, an empty-paper message or the running exam. The running exam owns a single answer
 * queue: the option tiles write to it, the palette reads it, and both the submission and the exit
 * sheet flush it. The deadline is derived from the paper, and running out of time goes through the
 * same submission as the button on the last question. Answers are saved before the attempt is
 * handed in.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate, useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ApiException, errorMessage } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton } from '@/design/widgets/canopy';
import { AppBadge, AppCard, Eyebrow } from '@/design/widgets/cards';
import { AppBanner, showAppSheet, showAppToast } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { Screen, useBack } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useWrite } from '@/features/shared';
import { answerBody } from '@/features/student/exams/data/answerIds';
import { AnswerQueue } from '@/features/student/exams/data/answerQueue';
import { clockText, deadlineOf, secondsLeft, WARNING_SECONDS } from '@/features/student/exams/data/clock';
import {
  canChoose,
  type ExamQuestion,
  isAnswerable,
  type TimedExamPaper,
} from '@/features/student/exams/data/models';
import {
  examPaperQuery,
  saveExamAnswer,
  studentOnlineExamKeys,
  submitOnlineExam,
} from '@/features/student/exams/data/onlineExams';
import {
  PALETTE_CELLS,
  paletteCellLabel,
  paletteColors,
  paletteState,
} from '@/features/student/exams/data/palette';
import styles from '@/features/student/exams/screens/exams.module.css';

/**
 * Lives outside the components, so the count survives unmounting. Two openings within the same
 * millisecond still differ by their suffix, such as "-1" and "-2".
 */
let _openings = 0;

/** The route's page: the player of the exam named by the path. */
export function StudentOnlineExamPlayerPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  // The key remounts the screen when the path moves to another exam, so the opening, the answer
  // queue and the clock never carry over from the previous id.
  return <StudentOnlineExamPlayerScreen key={id ?? ''} id={id ?? ''} />;
}

/** Leaves the player: back to the page it was opened from, else home. */
const useLeave = useBack;

/**
 * A timed online exam. Opening the page starts the attempt once (the key of this opening is made
 * once per mount, so neither a remount of effects nor a refetch starts it again).
 */
export function StudentOnlineExamPlayerScreen({ id }: { id: string }) {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // The initialiser is a function, so it runs at mount and not on each render. A value that
  // changed between renders would change the query key, and each new key posts another start.
  const [opening] = useState(() => `${Date.now().toString(36)}-${++_openings}`);
  const options = examPaperQuery(client, queryClient, id, opening);
  const query = useQuery(options);

  // Has to come before the general error branch, which would otherwise show a 409 as an ordinary
  // failure instead of leading to the result.
  if (query.status === 'error' && query.error instanceof ApiException && query.error.statusCode === 409) {
    return (
      <PlayerShell>
        <div className={styles.shellBody}>
          <AppBanner
            tone="info"
            icon="checkc"
            message="You have already attempted this exam. You can view your result — an exam can only be taken once."
          />
          <AppButton
            label="View result"
            icon="award"
            expand
            onPressed={() =>
              void navigate({ to: '/student/online-exam/$id/result', params: { id }, replace: true })
            }
          />
        </div>
      </PlayerShell>
    );
  }
  // Covers both pending and failed. The child renders null because success never reaches this
  // branch; AsyncView is here for its loading and error views.
  if (query.status !== 'success') {
    return (
      <PlayerShell>
        <div className={cx(styles.shellBody, query.status === 'error' && styles.shellBodyFailed)}>
          <AsyncView query={query} queryKey={options.queryKey} skeleton={4}>
            {() => null}
          </AsyncView>
        </div>
      </PlayerShell>
    );
  }
  // The runner relies on this check: it reads the question at index 0 without a guard and divides
  // the progress by the number of questions.
  if (query.data.questions.length === 0) return <EmptyPaper />;
  return <ExamRunner paper={query.data} examId={id} />;
}

/**
 * Frame for the states in which no exam is running. Its close button leaves at once, without the
 * exit sheet, as there are no answers to lose yet.
 */
function PlayerShell({ children }: { children: ReactNode }) {
  const leave = useLeave();
  return (
    <Screen leading={<CanopyIconButton icon="x" plain tooltip="Close" onTap={leave} />} title="Online exam">
      {children}
    </Screen>
  );
}

function EmptyPaper() {
  const leave = useLeave();
  return (
    <PlayerShell>
      <div className={styles.shellBody}>
        <EmptyState
          icon="file"
          title="No questions in this exam"
          message="This paper has no questions yet, so nothing was timed. Ask your teacher about it."
          tone="neutral"
          actionLabel="Close"
          onAction={leave}
        />
      </div>
    </PlayerShell>
  );
}

/** A refusal by the server itself (not a lost connection, not a signed-out session). */
function _refusedForGood(error: unknown): boolean {
  // A 422 or a 500 counts as a refusal; a null status or a 401 does not, so those failures keep
  // the attempt open for another try.
  return error instanceof ApiException && error.statusCode !== null && error.statusCode !== 401;
}

/** Answers chosen but not acknowledged by the server, as a sentence; null when all are saved. */
function _unsavedSentence(count: number, still: boolean): string | null {
  // For example, (1, true) gives "1 answer is still not saved." and (3, false) gives "3 answers
  // are not saved."
  if (count === 0) return null;
  const noun = count === 1 ? '1 answer is' : `${count} answers are`;
  return `${noun} ${still ? 'still ' : ''}not saved.`;
}

function ExamRunner({ paper, examId }: { paper: TimedExamPaper; examId: string }) {
  const client = useAtomValue(apiClientProvider);
  const navigate = useNavigate();
  const leave = useLeave();
  const total = paper.questions.length;
  // Kept in state so that one queue lasts as long as the runner; a queue rebuilt on a render would
  // lose the answers it holds.
  const [queue] = useState(
    () =>
      new AnswerQueue((question, option) => {
        // The queue works with positions in the paper, and the server's ids are looked up only on
        // sending. The assertions hold because positions come from the current question and the
        // tile index, and the option ids line up with the option texts.
        const q = paper.questions[question]!;
        return saveExamAnswer(client, examId, answerBody(q.questionId, q.optionIds[option]!));
      }),
  );
  // The returned version is not used. The subscription makes the runner render again when the
  // queue changes, so the chosen option and the palette are read afresh.
  useSyncExternalStore(queue.subscribe, queue.version);
  const [current, setCurrent] = useState(0);
  // The first question is shown without a call to goto, so it is entered as visited here.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [marked, setMarked] = useState<ReadonlySet<number>>(() => new Set());
  // Milliseconds on the device's clock, directly comparable with Date.now(), as the submission
  // does below.
  const deadline = useMemo(() => deadlineOf(paper.startedAt, paper.minutes), [paper]);
  const [remaining, setRemaining] = useState(() => secondsLeft(deadline, Date.now()));
  /** Set once the time-out has handed the attempt in: that happens once only. */
  const timedOut = useRef(false);
  // While false, no interval exists, so a time-out cannot start a second submission during one
  // already in flight.
  const [clockRunning, setClockRunning] = useState(true);

  // Resolves to the number of answers left behind, which is 0 unless the time is up and the server
  // refused them.
  const submit = useWrite<void, number>({
    run: async () => {
      let lost = 0;
      // The outer try gives a failed save and a failed hand-in the same message; the inner one
      // decides whether a failed save may be passed over. Before the deadline it never is, so the
      // attempt is not handed in with answers missing.
      try {
        try {
          await queue.saveAll();
        } catch (error) {
          // Once the time is up the server refuses late answers for good: retrying could never
          // hand the attempt in. It goes in without them, and the student is told how many.
          if (!_refusedForGood(error) || Date.now() < deadline) throw error;
          // If two answers are still unsaved after a late refusal, this is 2, the hand-in goes
          // ahead and the toast reports both.
          lost = queue.unsaved().length;
        }
        await submitOnlineExam(client, examId);
      } catch (error) {
        const status = error instanceof ApiException ? error.statusCode : null;
        // The status is carried over to the reworded error, so code that looks at it can still
        // tell the kinds of failure apart.
        throw new ApiException(
          `Could not submit your exam. ${errorMessage(error)} Please try again.`,
          status,
        );
      }
      return lost;
    },
    // Both cached records describe the exam as it stood before the hand-in: the list card's status
    // and the scored result.
    invalidate: () => [studentOnlineExamKeys.list(), studentOnlineExamKeys.result(examId)],
    onSuccess: (lost) => {
      if (lost > 0) {
        showAppToast(
          lost === 1
            ? '1 answer could not be saved before the time ran out.'
            : `${lost} answers could not be saved before the time ran out.`,
          'danger',
        );
      }
      // Replaces the history entry, so going back does not reopen the player, which would mount
      // with a new opening and post another start.
      void navigate({ to: '/student/online-exam/$id/result', params: { id: examId }, replace: true });
    },
    // The clock runs on after a failed submission; a time-out that was handed in stays at 00:00.
    onError: () => setClockRunning(!timedOut.current),
  });
  // Holds the latest submit function, which lets startSubmit keep one identity. The countdown
  // effect depends on startSubmit and would restart its interval each time that changed.
  const submitRef = useRef(submit.submit);
  submitRef.current = submit.submit;

  // Shared by the last question's button and the time-out. The clock stops first, so no tick can
  // submit again while this write runs.
  const startSubmit = useCallback(() => {
    setClockRunning(false);
    void submitRef.current();
  }, []);

  // The countdown: the time left comes from the deadline on every tick. The clock shows 00:00
  // for one tick, then the attempt is handed in.
  useEffect(() => {
    if (!clockRunning) return;
    // Starts afresh with each run of the effect. If a manual submission begins at 00:02 and fails
    // after the deadline, the restarted clock shows 00:00 on its first tick and hands the attempt
    // in on the second.
    let shownZero = false;
    const tick = () => {
      const left = secondsLeft(deadline, Date.now());
      // With 1 second left the flag stays false; the first tick at 0 displays 00:00 and sets it;
      // the next tick at 0 submits.
      if (left === 0 && shownZero && !timedOut.current) {
        // Set before submitting, because onError reads it: after a failed time-out the clock stays
        // stopped, and the next try comes from the submit button.
        timedOut.current = true;
        // Cleared here directly, since the effect's cleanup runs only after the state change has
        // rendered. The constant is declared further down but has its value by the time a tick
        // runs.
        window.clearInterval(timer);
        startSubmit();
        return;
      }
      shownZero = left === 0;
      setRemaining(left);
    };
    // The interval only decides how often the time is read. A late or skipped tick does not shift
    // the countdown, because nothing is subtracted per tick.
    const timer = window.setInterval(tick, 1000);
    // Browsers slow down timers in hidden tabs, so the shown time is corrected as soon as the page
    // is visible again. Handing in is left to the next ticks.
    const onVisible = () => {
      if (document.visibilityState === 'visible') setRemaining(secondsLeft(deadline, Date.now()));
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [clockRunning, deadline, startSubmit]);

  // Answers still unsaved when the page goes (the system back) are sent all the same.
  useEffect(() => () => void queue.saveAll().catch(() => {}), [queue]);

  const goto = (index: number) => {
    setCurrent(index);
    // An already visited index returns the same set, which React treats as no change; otherwise a
    // copy is made, because a set changed in place would not cause a render.
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };
  const toggleMark = () =>
    setMarked((m) => {
      const next = new Set(m);
      // delete returns false when the question was not marked, and only then is it added, so one
      // call toggles either way.
      if (!next.delete(current)) next.add(current);
      return next;
    });
  const last = current === total - 1;
  // Sends nothing itself: the choice went to the queue when the tile was pressed. In a paper of
  // one question, the first question is also the last, so the button submits straight away.
  const saveNext = () => {
    if (!last) goto(current + 1);
    else startSubmit();
  };

  // A sheet still open when the page goes (a time-out hands the attempt in) goes with it.
  const closeSheet = useRef<(() => void) | null>(null);
  // Closing with false gives the waiting confirmExit a "stay" answer, so it does not navigate on
  // top of the navigation already under way.
  useEffect(() => () => closeSheet.current?.(), []);
  const confirmExit = async () => {
    // A second tap on the exit button while the sheet is open does nothing.
    if (closeSheet.current) return;
    const go = await showAppSheet<boolean>('Leave the exam?', (close) => {
      closeSheet.current = () => close(false);
      return <ExitSheet queue={queue} close={close} />;
    });
    closeSheet.current = null;
    // Only an explicit true leaves; closing the sheet in another way keeps the exam open.
    if (go === true) leave();
  };

  // The index stays in range: it starts at 0 in a non-empty paper, the palette offers only
  // existing positions, and the next button stops at the last question.
  const question = paper.questions[current]!;
  const chosen = queue.answerOf(current);
  return (
    <Screen
      leading={<CanopyIconButton icon="x" plain tooltip="Exit" onTap={() => void confirmExit()} />}
      titleWidget={<BarIdentity title={paper.title} subtitle={`Question ${current + 1} of ${total}`} />}
      actions={[<TimerChip key="timer" seconds={remaining} />]}
      bottom={
        <div
          className={styles.progress}
          role="progressbar"
          aria-label="Progress through the exam"
          aria-valuemin={1}
          aria-valuemax={total}
          aria-valuenow={current + 1}
        >
          <div className={styles.progressFill} style={{ width: `${((current + 1) / total) * 100}%` }} />
        </div>
      }
    >
      <div className={styles.shellBody}>
        <QuestionCard question={question} />
        <OptionTiles
          question={question}
          chosen={chosen}
          onChoose={(option) => queue.choose(current, option)}
        />
        <AppCard>
          <Eyebrow text="Question palette" />
          <Palette
            count={total}
            current={current}
            answered={queue.answers}
            marked={marked}
            visited={visited}
            onTap={goto}
          />
        </AppCard>
        <div className={styles.buttons}>
          <AppButton
            label={marked.has(current) ? 'Unmark' : 'Mark for review'}
            variant="ghost"
            small
            onPressed={toggleMark}
          />
          <AppButton
            label={last ? 'Submit exam' : 'Save & next'}
            small
            loading={last && submit.busy}
            onPressed={submit.busy ? undefined : saveNext}
          />
        </div>
      </div>
    </Screen>
  );
}

function TimerChip({ seconds }: { seconds: number }) {
  // The comparison is strict, so the warning look begins one second after the limit itself is
  // shown.
  const warn = seconds < WARNING_SECONDS;
  const text = clockText(seconds);
  return (
    <span
      className={warn ? `${styles.timer} ${styles.timerWarn}` : styles.timer}
      role="timer"
      aria-label={`Time left ${text}`}
      data-warning={warn || undefined}
    >
      <span className={tx.body('white', 'body', { weight: 700 })}>
        <span className={tx.display('inherit', 'body', { tnum: true })}>{text}</span>
      </span>
    </span>
  );
}

/**
 * The note separates two causes: no options at all, or options present but an empty question id,
 * which leaves nothing to save an answer against.
 */
function QuestionCard({ question }: { question: ExamQuestion }) {
  return (
    <AppCard>
      <div className={styles.questionHead}>
        <AppBadge label={question.marksLabel} tone="neutral" />
      </div>
      <h2 dir="auto" className={cx(styles.questionText, tx.body('ink', 'md', { weight: 700, height: 1.5 }))}>
        {question.text}
      </h2>
      {!isAnswerable(question) && (
        <p dir="auto" className={cx(styles.note, styles.noteBelow, tx.body('ink3', 'sm', { height: 1.45 }))}>
          {question.optionIds.length === 0
            ? 'This question has no answer choices.'
            : 'This question cannot be answered here. Tell your teacher about it.'}
        </p>
      )}
    </AppCard>
  );
}

function OptionTiles({
  question,
  chosen,
  onChoose,
}: {
  question: ExamQuestion;
  chosen: number | undefined;
  onChoose: (option: number) => void;
}) {
  if (question.optionTexts.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the choices are buttons laid out as tiles
    <div className={styles.options} role="group" aria-label="Answer choices">
      {question.optionTexts.map((text, i) => {
        // 65 is the character code of "A", so index 0 gives A and index 2 gives C.
        const letter = String.fromCharCode(65 + i);
        const selected = chosen === i;
        // Checked for each option: one with an empty id is disabled while its siblings stay
        // usable.
        const enabled = canChoose(question, i);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options keep the paper's order
            key={i}
            type="button"
            className={selected ? `${styles.option} ${styles.optionOn}` : styles.option}
            aria-pressed={selected}
            disabled={!enabled}
            onClick={() => onChoose(i)}
          >
            <span className={styles.letter} aria-hidden="true">
              <span className={tx.body(selected ? 'white' : 'indigo', 'sm', { weight: 700 })}>{letter}</span>
            </span>
            <span dir="auto" className={cx(styles.optionText, tx.body('ink', 'body', { weight: 600 }))}>
              {text}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function Palette({
  count,
  current,
  answered,
  marked,
  visited,
  onTap,
}: {
  count: number;
  current: number;
  answered: ReadonlyMap<number, number>;
  marked: ReadonlySet<number>;
  visited: ReadonlySet<number>;
  onTap: (index: number) => void;
}) {
  // A paper of 5 questions gets 5 cells and one of 30 gets 12; questions beyond the twelfth are
  // reached with the next button.
  const cells = Math.min(count, PALETTE_CELLS);
  return (
    <div className={styles.palette}>
      {Array.from({ length: cells }, (_, i) => {
        // All three arguments are booleans, so the compiler would not notice a swapped order. A
        // question both answered and marked shows as marked.
        const state = paletteState(answered.has(i), marked.has(i), visited.has(i));
        const colors = paletteColors[state];
        const isCurrent = i === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell per question position
            key={i}
            type="button"
            className={cx(styles.cell, isCurrent && styles.cellCurrent)}
            style={{ background: c[colors.bg] }}
            aria-label={paletteCellLabel(i + 1, state, isCurrent)}
            aria-current={isCurrent ? 'step' : undefined}
            data-state={state}
            onClick={() => onTap(i)}
          >
            <span className={tx.display(colors.fg, 'caption', { tnum: true })}>{i + 1}</span>
          </button>
        );
      })}
    </div>
  );
}

function ExitSheet({ queue, close }: { queue: AnswerQueue; close: (leave?: boolean) => void }) {
  // The sheet subscribes for itself, so its counts follow the queue without depending on a render
  // of the runner.
  useSyncExternalStore(queue.subscribe, queue.version);
  // Turns true after a resend that left answers unsaved; it changes the wording and lets the next
  // press leave without them.
  const [triedOnce, setTriedOnce] = useState(false);
  // The answers still unsaved are sent once more before leaving; what failed is counted after.
  const saving = useWrite({
    // The rejection is swallowed so that a failed resend also arrives in onSuccess, where the
    // queue's remaining answers decide between closing and offering the choice again.
    run: () => queue.saveAll().catch(() => {}),
    errorToast: false,
    onSuccess: () => {
      if (queue.unsaved().length === 0) close(true);
      else setTriedOnce(true);
    },
  });
  const busy = saving.busy;
  const notSaved = queue.notSavedCount();
  // Before the resend the sentence uses the queue's notSavedCount; afterwards it counts what
  // unsaved still lists, so two failures read "2 answers are still not saved."
  const sentence = _unsavedSentence(triedOnce ? queue.unsaved().length : notSaved, triedOnce);
  const onLeave = async () => {
    if (busy) return;
    // The second press leaves without another attempt. If the queue has emptied in the meantime,
    // this is skipped and the save below closes the sheet as usual.
    if (triedOnce && queue.unsaved().length > 0) {
      close(true);
      return;
    }
    await saving.submit();
  };
  return (
    <div className={styles.sheetBody}>
      <p dir="auto" className={cx(styles.note, tx.body('ink2', 'body', { height: 1.5 }))}>
        {sentence === null
          ? 'The timer keeps running while you are away. Your answers so far are saved.'
          : `The timer keeps running while you are away. ${sentence} ${
              triedOnce
                ? 'Check your connection and try again, or leave without them.'
                : 'They will be sent again before you leave.'
            }`}
      </p>
      <div className={layout.stack8}>
        <AppButton label="Keep going" expand onPressed={() => close(false)} />
        <AppButton
          label={triedOnce && queue.unsaved().length > 0 ? 'Leave without saving' : 'Leave exam'}
          variant="danger"
          expand
          loading={busy}
          onPressed={() => void onLeave()}
        />
      </div>
    </div>
  );
}
