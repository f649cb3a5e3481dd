/*
 * Runs online exams for students over one set of exam data held in the app's state. A handler
 * first passes requireSession and studentOnly, then finds the exam and the account's attempt. An
 * attempt moves one way, from open to submitted, and submittedAt tells the two apart. No timer
 * closes an exam: the deadline is compared with the clock when a start, answer or submit request
 * arrives. Scores are not stored but worked out from the saved answers whenever a submitted
 * attempt is shown.
 */
import type { Context, Hono, Next } from 'hono';
import {
  DEMO_EXAM_GRACE_SECONDS,
  DEMO_EXAM_PASS_SHARE,
  type DemoExamQuestion,
  type DemoOnlineExam,
  demoStudentExams,
} from '../fixtures/studentExams.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';

// A student's online exams: the list, starting an attempt (which hands out the paper), saving
// answers one question at a time, the submission with its scoring, and the result and review.
// Attempts are kept per account; the deadline is the start plus the exam's duration.

interface Attempt {
  id: number;
  /**
   * Milliseconds since the epoch, or 0 for an attempt that came with the exam data, whose start is
   * then reported as null.
   */
  startedAt: number;
  /** The chosen option id per question id (as text), in the order first answered. */
  answers: Map<string, number | string>;
  /**
   * Null while the attempt is open. Since 0 is a valid submitted value, compare with null and do
   * not test for truthiness.
   */
  submittedAt: number | null;
  /** A submission from before the demo started, in the server's local form. */
  submittedText?: string;
}

interface ExamsData {
  exams: DemoOnlineExam[];
  /** Attempts per account identifier, then per exam id. */
  attempts: Map<string, Map<number, Attempt>>;
  /**
   * One counter serves all accounts, so two students do not get the same attempt id.
   */
  nextAttempt: number;
}

/**
 * The handlers rely on getting the same object back on later calls: an attempt written in one
 * request is read in the next.
 */
function data(c: Context<DemoEnv>): ExamsData {
  return c.get('state').feature<ExamsData>('studentExams', () => ({
    exams: demoStudentExams(),
    attempts: new Map(),
    nextAttempt: 9001,
  }));
}

/**
 * The first call for an account turns the exams that carry takenAnswers into submitted attempts
 * and stores the map. Later calls return that same map, so a handler may add to it directly.
 */
function attemptsOf(c: Context<DemoEnv>): Map<number, Attempt> {
  const all = data(c);
  const who = session(c).account.identifier;
  let mine = all.attempts.get(who);
  if (!mine) {
    mine = new Map();
    for (const exam of all.exams) {
      if (!exam.takenAnswers) continue;
      // The 0 in submittedAt already counts as submitted, while the time shown comes from
      // submittedText. Question ids become text because the answers are looked up by text when
      // scoring.
      mine.set(exam.id, {
        id: all.nextAttempt++,
        startedAt: 0,
        answers: new Map(exam.takenAnswers.map(([q, o]) => [String(q), o])),
        submittedAt: 0,
        submittedText: exam.takenAt,
      });
    }
    all.attempts.set(who, mine);
  }
  return mine;
}

/**
 * Ids are compared as text because a path parameter is a string; an unknown id gives null, which
 * the handlers turn into a 404.
 */
function examOf(c: Context<DemoEnv>): DemoOnlineExam | null {
  const id = c.req.param('id');
  return data(c).exams.find((e) => String(e.id) === id) ?? null;
}

function totalMarks(exam: DemoOnlineExam): number {
  return exam.questions.reduce((sum, q) => sum + q.marks, 0);
}

/**
 * Minutes become milliseconds: an exam of 20 minutes ends 1,200,000 ms after its start. The grace
 * period is not part of this time.
 */
function deadline(exam: DemoOnlineExam, attempt: Attempt): number {
  return attempt.startedAt + exam.durationMinutes * 60_000;
}

/**
 * The grace period only delays the moment an attempt counts as late. The caller passes `now`, so
 * it can test and record with a single reading of the clock.
 */
function pastDeadline(exam: DemoOnlineExam, attempt: Attempt, now: number): boolean {
  return now > deadline(exam, attempt) + DEMO_EXAM_GRACE_SECONDS * 1000;
}

/**
 * Writes the server's local time without a zone. getMonth counts from 0, hence the + 1, and
 * padding turns 9:05:03 into 09:05:03.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Gives null both for an unanswered question and for an id that is not among the question's
 * options.
 */
function optionText(question: DemoExamQuestion, id: number | string | undefined): string | null {
  if (id === undefined) return null;
  return question.options.find((o) => String(o.id) === String(id))?.text ?? null;
}

/**
 * Each question adds to exactly one of correct, wrong and skipped, so the three sum to the number
 * of questions. A wrong answer takes no marks away: one right for 2 marks, one wrong and four left
 * out give a score of 2.
 */
function scored(exam: DemoOnlineExam, attempt: Attempt) {
  let score = 0;
  let correct = 0;
  let wrong = 0;
  let skipped = 0;
  const review = exam.questions.map((q) => {
    const chosen = attempt.answers.get(String(q.id));
    const right = chosen !== undefined && String(chosen) === String(q.correct);
    if (chosen === undefined) skipped += 1;
    else if (right) {
      correct += 1;
      score += q.marks;
    } else wrong += 1;
    const chosenText = optionText(q, chosen);
    return {
      question_id: q.id,
      question_text: q.text,
      marks: q.marks,
      marks_awarded: right ? q.marks : 0,
      is_correct: chosen === undefined ? null : right,
      chosen_answer: chosenText === null ? [] : [chosenText],
      correct_answer: [optionText(q, q.correct) ?? ''],
    };
  });
  return { score, correct, wrong, skipped, review };
}

function attemptJson(exam: DemoOnlineExam, attempt: Attempt) {
  const base = {
    id: attempt.id,
    status: attempt.submittedAt === null ? 'in_progress' : 'submitted',
    started_at: attempt.startedAt > 0 ? localText(attempt.startedAt) : null,
    duration_minutes: exam.durationMinutes,
    total_marks: totalMarks(exam),
  };
  // An open attempt stops here, so no score or count is given out while answers can still change.
  if (attempt.submittedAt === null) return base;
  const s = scored(exam, attempt);
  return {
    ...base,
    submitted_at: attempt.submittedText ?? localText(attempt.submittedAt),
    score: s.score,
    correct_count: s.correct,
    wrong_count: s.wrong,
    unanswered_count: s.skipped,
    is_passed: s.score >= totalMarks(exam) * DEMO_EXAM_PASS_SHARE,
  };
}

/**
 * Online exams are the student's here; another role's request goes on to that role's handlers for
 * the same paths, and is not found when none answers it.
 */
async function studentOnly(c: Context<DemoEnv>, next: Next): Promise<Response | null> {
  // Null is the go-ahead for the student's handler. Any other result is a finished response, which
  // the caller must return at once.
  if (String(session(c).account.user.role) === 'student') return null;
  await next();
  // By now the later handlers have run, and a JSON content type is taken as the sign that one of
  // them answered.
  const answered = c.res.headers.get('content-type')?.includes('json') ?? false;
  // Nothing answered it: the plain not-found of the router becomes the server's own.
  if (!answered) c.res = fail(c, 404, 'Not found.');
  return c.res;
}

export function registerStudentExamRoutes(api: Hono<DemoEnv>): void {
  api.get('/online-exams', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const attempts = attemptsOf(c);
    return ok(
      c,
      data(c).exams.map((exam) => {
        const attempt = attempts.get(exam.id);
        // The loose comparison covers undefined and null together, so an exam not started and one
        // still open both count as not attempted, while a submittedAt of 0 counts as attempted.
        const attempted = attempt?.submittedAt != null;
        return {
          id: exam.id,
          title: exam.title,
          duration_minutes: exam.durationMinutes,
          total_marks: totalMarks(exam),
          question_count: exam.questions.length,
          is_open: exam.isOpen,
          attempted,
          result_available: attempted,
        };
      }),
    );
  });

  api.post('/online-exams/:id/start', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const exam = examOf(c);
    if (!exam) return fail(c, 404, 'This exam was not found.');
    const attempts = attemptsOf(c);
    const now = Date.now();
    let attempt = attempts.get(exam.id);
    if (attempt && attempt.submittedAt === null && pastDeadline(exam, attempt, now)) {
      // Time ran out while the student was away: the attempt is handed in as it stands.
      attempt.submittedAt = deadline(exam, attempt);
    }
    // Comes after the expiry step, so an attempt that has just run out gets this 409 as well and
    // its paper is not handed out again.
    if (attempt && attempt.submittedAt !== null) {
      return fail(c, 409, 'You have already attempted this exam.');
    }
    // Tested after the submitted check, so a closed exam already taken answers 409 and not 422. It
    // also stops an open attempt from being resumed once the exam is closed.
    if (!exam.isOpen) return fail(c, 422, 'This exam is not open right now.');
    if (!attempt) {
      attempt = { id: data(c).nextAttempt++, startedAt: now, answers: new Map(), submittedAt: null };
      attempts.set(exam.id, attempt);
    }
    // Options go out with their id and text only. The right answer is left out because the student
    // has yet to answer.
    return ok(c, {
      attempt: attemptJson(exam, attempt),
      duration_minutes: exam.durationMinutes,
      questions: exam.questions.map((q) => ({
        id: q.id,
        question_text: q.text,
        type: 'single',
        marks: q.marks,
        options: q.options.map((o) => ({ id: o.id, option_text: o.text })),
      })),
    });
  });

  api.post('/online-exams/:id/answer', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const exam = examOf(c);
    if (!exam) return fail(c, 404, 'This exam was not found.');
    const attempt = attemptsOf(c).get(exam.id);
    if (!attempt) return fail(c, 422, 'Start the exam before answering.');
    if (attempt.submittedAt !== null) return fail(c, 422, 'This exam has already been submitted.');
    // A late answer is refused without closing the attempt; submittedAt is set by a start or a
    // submit request.
    if (pastDeadline(exam, attempt, Date.now())) return fail(c, 422, 'Time is up for this exam.');
    const body = await jsonBody(c);
    const qid = body.question_id;
    const question =
      typeof qid === 'number' || typeof qid === 'string'
        ? exam.questions.find((q) => String(q.id) === String(qid))
        : undefined;
    if (!question)
      return fail(c, 422, 'The question was not found in this exam.', {
        question_id: ['The question was not found in this exam.'],
      });
    const selected = body.selected_options;
    // Exactly one choice is accepted, and it is sought among this question's own options, so an
    // option of another question is refused.
    const option =
      Array.isArray(selected) && selected.length === 1
        ? question.options.find((o) => String(o.id) === String(selected[0]))
        : undefined;
    if (!option)
      return fail(c, 422, 'Choose one of the question’s options.', {
        selected_options: ['Choose one of the question’s options.'],
      });
    // Stores the exam's own option id, not the value sent, so '5002' sent as text is kept as the
    // number 5002. Setting the same key again replaces the earlier choice.
    attempt.answers.set(String(question.id), option.id);
    return ok(c, { question_id: question.id, selected_options: [option.id] }, 'Answer saved.');
  });

  api.post('/online-exams/:id/submit', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const exam = examOf(c);
    if (!exam) return fail(c, 404, 'This exam was not found.');
    const attempt = attemptsOf(c).get(exam.id);
    if (!attempt) return fail(c, 422, 'Start the exam before submitting it.');
    if (attempt.submittedAt !== null) return fail(c, 422, 'This exam has already been submitted.');
    const now = Date.now();
    // A late submission is accepted but dated to the deadline: an attempt of 20 minutes begun at
    // 9:00 and sent at 9:45 is recorded as 9:20. Within the grace period the real time is kept.
    attempt.submittedAt = pastDeadline(exam, attempt, now) ? deadline(exam, attempt) : now;
    return ok(c, attemptJson(exam, attempt), 'Your exam has been submitted.');
  });

  api.get('/online-exams/:id/result', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const exam = examOf(c);
    if (!exam) return fail(c, 404, 'This exam was not found.');
    const attempt = attemptsOf(c).get(exam.id);
    // An open attempt gets the same 404 as a missing one, so the result cannot be read before the
    // exam is handed in.
    if (!attempt || attempt.submittedAt === null)
      return fail(c, 404, 'There is no result for this exam yet.');
    return ok(c, attemptJson(exam, attempt));
  });

  api.get('/online-exams/:id/review', requireSession, async (c, next) => {
    const other = await studentOnly(c, next);
    if (other !== null) return other;
    const exam = examOf(c);
    if (!exam) return fail(c, 404, 'This exam was not found.');
    const attempt = attemptsOf(c).get(exam.id);
    // The review shows the right answers, so it must wait for the submission, after which the
    // answer route refuses changes.
    if (!attempt || attempt.submittedAt === null)
      return fail(c, 404, 'There is no review for this exam yet.');
    return ok(c, { questions: scored(exam, attempt).review });
  });
}
