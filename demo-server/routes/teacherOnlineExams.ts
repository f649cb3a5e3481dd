/*
 * Teachers create and publish online exams here, and page through or extend a question bank.
 * Exams, bank and id counters live in one object in the demo state, which the routes reach through
 * data() and change in place. The two create routes check one field after another, answer with the
 * first problem and store only after the last check. Stored records hold more than is sent:
 * examJson and questionJson leave out question ids and correct answers.
 */
import type { Context, Hono, Next } from 'hono';
import {
  type DemoBankQuestion,
  type DemoTeacherOnlineExam,
  demoQuestionBank,
  demoTeacherOnlineExams,
} from '../fixtures/teacherOnlineExams.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession } from '../http.ts';
import { DEMO_SUBJECT_NAMES, DEMO_SUBJECTS, demoClassRefs } from './teacherLookups.ts';
import { idOf, isTeacher } from './teacherMarks.ts';

// The teacher's online exams (created as drafts, then published) and the question bank, read per
// subject in pages and grown by the teacher's own multiple-choice questions.

interface OnlineExamData {
  exams: DemoTeacherOnlineExam[];
  bank: DemoBankQuestion[];
  /**
   * Taken and raised only when an exam is stored, so refused requests use up no ids.
   */
  nextExamId: number;
  nextQuestionId: number;
}

function data(c: Context<DemoEnv>): OnlineExamData {
  return c.get('state').feature<OnlineExamData>('teacherOnlineExams', () => {
    const [a, b] = demoClassRefs();
    // The fixture needs two classes. With one class both slots use it; with none both get this
    // placeholder.
    const fallback = { id: 0, name: '' };
    return {
      exams: demoTeacherOnlineExams(DEMO_SUBJECTS, { a: a ?? fallback, b: b ?? a ?? fallback }),
      bank: demoQuestionBank(DEMO_SUBJECTS),
      nextExamId: 900,
      nextQuestionId: 7001,
    };
  });
}

/**
 * Names the offending field in the error object, with its message as a one-item list.
 */
function invalid(c: Context<DemoEnv>, field: string, message: string) {
  return fail(c, 422, 'The given data was invalid.', { [field]: [message] });
}

/** A local date-time "yyyy-MM-ddTHH:mm[:ss[.SSS]]" without a zone, as a moment; null otherwise. */
function localMoment(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(value);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, ms] = m;
  // Read in the server's own time zone. The routes only compare two such values with each other,
  // so the zone does not need to be known.
  const date = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +(s ?? 0), +(ms ?? 0));
  // Date rolls an impossible day over instead of failing: 2027-02-31 turns into 3 March, whose
  // month differs from the one sent, so the result is null. Month 13 is caught the same way.
  return Number.isNaN(date.getTime()) || date.getMonth() !== +mo! - 1 ? null : date.getTime();
}

/**
 * Sends the number of questions in place of their ids.
 */
function examJson(exam: DemoTeacherOnlineExam) {
  const { question_ids, ...rest } = exam;
  return { ...rest, questions_count: question_ids.length };
}

/**
 * Options are rebuilt field by field, so a new option field stays private until it is listed here.
 * Other question fields pass through the spread, so a new one there is sent unless it is taken out
 * like subject_id.
 */
function questionJson({ subject_id: _s, options, ...q }: DemoBankQuestion) {
  // The bank never tells which option is right.
  return { ...q, options: options.map(({ id, text }) => ({ id, text })) };
}

export function registerTeacherOnlineExamRoutes(api: Hono<DemoEnv>): void {
  // Students take exams at the same paths: their requests fall through to their own handlers.
  api.get('/online-exams', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    return ok(c, data(c).exams.map(examJson));
  });

  api.post('/online-exams', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const body = await jsonBody(c);
    const store = data(c);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') return invalid(c, 'title', 'Add an exam title.');
    const classId = idOf(body.class_section_id);
    const klass = demoClassRefs().find((k) => k.id === classId);
    if (!klass) return invalid(c, 'class_section_id', 'Choose one of your class-sections.');
    const subjectId = idOf(body.subject_id);
    const subject = subjectId === null ? undefined : DEMO_SUBJECT_NAMES.get(subjectId);
    if (subject === undefined) return invalid(c, 'subject_id', 'Choose a subject you teach.');
    const duration = body.duration_minutes;
    // A text such as "30" is refused too, unlike the ids above, which may be numeric texts.
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > 300) {
      return invalid(c, 'duration_minutes', 'The duration must be 1 to 300 minutes.');
    }
    const starts = localMoment(body.starts_at);
    const ends = localMoment(body.ends_at);
    if (starts === null || ends === null)
      return invalid(c, 'starts_at', 'Send the opening and closing times.');
    // Equal times are refused as well, so an exam is open for more than zero time.
    if (ends <= starts) return invalid(c, 'ends_at', 'The exam must close after it opens.');
    if (typeof body.negative_marking !== 'boolean') {
      return invalid(c, 'negative_marking', 'Say whether marks are taken off for wrong answers.');
    }
    // Anything but a list counts as no questions and gets the same message as an empty one.
    const ids = Array.isArray(body.question_ids) ? body.question_ids.map(idOf) : [];
    if (ids.length === 0) return invalid(c, 'question_ids', 'Pick at least one question.');
    // An unreadable id is null, which no bank question has, so it is found here as well. After
    // this check the ids are all numbers, which the cast further down relies on.
    const unknown = ids.find((id) => !store.bank.some((q) => q.id === id && q.subject_id === subjectId));
    if (unknown !== undefined) {
      return invalid(c, 'question_ids', 'Every question must come from this subject’s bank.');
    }
    // Compares parsed ids, so 5005 and "5005" count as the same question.
    if (new Set(ids).size !== ids.length)
      return invalid(c, 'question_ids', 'A question is on the paper twice.');
    // The student's player offers only answer choices: a question without any could not be answered.
    const choiceless = ids.some((id) => store.bank.find((q) => q.id === id)?.options.length === 0);
    if (choiceless) {
      return invalid(c, 'question_ids', 'A question without answer choices can’t go on an exam.');
    }
    // The times are kept as the texts that were sent; the parsed moments served only for the order
    // check. Subject and class names are stored beside their ids, so the list needs no lookup.
    const exam: DemoTeacherOnlineExam = {
      id: store.nextExamId++,
      title,
      status: 'draft',
      subject,
      subject_id: subjectId,
      class_section: klass.name,
      class_section_id: klass.id,
      duration_minutes: duration,
      starts_at: body.starts_at as string,
      ends_at: body.ends_at as string,
      negative_marking: body.negative_marking,
      question_ids: ids as number[],
    };
    // Puts the newest exam at the top of the list.
    store.exams.unshift(exam);
    return c.json({ status: 'success', message: 'Exam created', data: examJson(exam) }, 201);
  });

  api.post('/online-exams/:id/publish', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const id = idOf(c.req.param('id'));
    const exam = data(c).exams.find((e) => e.id === id);
    if (!exam) return fail(c, 404, 'Exam not found.');
    // Publishing works once and one way: the second call finds a status other than draft and gets
    // 422.
    if (exam.status !== 'draft') return fail(c, 422, 'This exam is already published.');
    exam.status = 'published';
    return ok(c, examJson(exam), 'Exam published');
  });

  api.get('/question-banks', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const subjectText = c.req.query('subject_id');
    // Null stands for no filter. A filter that was sent but cannot be read is also null, so the
    // next line tells the two apart by the raw text and refuses the second.
    const subjectId = subjectText === undefined ? null : idOf(subjectText);
    if (subjectText !== undefined && subjectId === null) return invalid(c, 'subject_id', 'Unknown subject.');
    // Missing or unreadable sizes become 15, then the value is held between 1 and 100: 0 gives 1
    // and 500 gives 100.
    const perPage = Math.min(Math.max(idOf(c.req.query('per_page') ?? '15') ?? 15, 1), 100);
    const page = Math.max(idOf(c.req.query('page') ?? '1') ?? 1, 1);
    const all = data(c).bank.filter((q) => subjectId === null || q.subject_id === subjectId);
    // An empty result still reports one page. With 101 questions at 100 per page this is 2; asking
    // for page 3 then returns an empty list, not an error.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    return ok(c, all.slice((page - 1) * perPage, page * perPage).map(questionJson), 'OK', {
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
    });
  });

  api.post('/question-banks', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const body = await jsonBody(c);
    const store = data(c);
    const subjectId = idOf(body.subject_id);
    const subject = subjectId === null ? undefined : DEMO_SUBJECT_NAMES.get(subjectId);
    if (subjectId === null || subject === undefined)
      return invalid(c, 'subject_id', 'Choose a subject you teach.');
    if (body.type !== 'mcq') return invalid(c, 'type', 'Only multiple-choice questions can be added here.');
    const text = typeof body.question_text === 'string' ? body.question_text.trim() : '';
    if (text === '') return invalid(c, 'question_text', 'Write the question first.');
    const raw = Array.isArray(body.options) ? body.options : [];
    // Entries that are not objects become empty ones, so they count towards the 2 to 6 and then
    // fail the text check.
    const options = raw.map((o) => (o && typeof o === 'object' ? (o as Record<string, unknown>) : {}));
    if (options.length < 2 || options.length > 6) return invalid(c, 'options', 'Give 2 to 6 options.');
    if (options.some((o) => typeof o.text !== 'string' || o.text.trim() === '')) {
      return invalid(c, 'options', 'Every option needs a text.');
    }
    // Only the boolean true counts as a correct mark; a text "true" is treated as not correct.
    if (options.filter((o) => o.is_correct === true).length !== 1) {
      return invalid(c, 'options', 'Mark exactly one option as correct.');
    }
    const marks = body.marks;
    if (typeof marks !== 'number' || !Number.isInteger(marks) || marks < 1 || marks > 100) {
      return invalid(c, 'marks', 'The marks must be a whole number from 1 to 100.');
    }
    const id = store.nextQuestionId++;
    // Option ids come from the question id: question 7001 gets 70011, 70012 and so on. The limit
    // of six options keeps the last digit between 1 and 6, so two new questions cannot share an
    // option id.
    const question: DemoBankQuestion = {
      id,
      subject_id: subjectId,
      subject,
      question: text,
      type: 'mcq',
      marks,
      negative_marks: 0,
      level: null,
      group: null,
      options: options.map((o, k) => ({
        id: id * 10 + k + 1,
        text: String(o.text).trim(),
        is_correct: o.is_correct === true,
      })),
    };
    // Newest first, so a new question is on the first page the app reads.
    store.bank.unshift(question);
    // Even the answer to the teacher who wrote the question goes out without the correct-option
    // flag.
    return c.json({ status: 'success', message: 'Question added', data: questionJson(question) }, 201);
  });
}
