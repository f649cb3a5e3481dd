/*
 * Drives the teacher's marks, online exam, question bank and lesson plan routes through the whole
 * demo app, signing in first as a real client would. The helpers return a call function bound to
 * one account and one app, so calls within a test share state and a later read can confirm an
 * earlier write. Several tests therefore depend on the order of their calls.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { demoTeacherExams } from '../fixtures/teacherMarks.ts';
import { DemoState } from '../state.ts';
import { DEMO_SUBJECTS } from './teacherLookups.ts';

const api = (path: string) => `http://demo.test/api/v1${path}`;

/**
 * Signs in and returns a function that sends the token with each request. A test may pass its own
 * prepared state for the app to run on.
 */
async function client(identifier: string, state?: DemoState) {
  const { app } = createDemoApp({ state });
  const res = await app.request(api('/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const token = (await res.json()).data.token as string;
  // The body decides the method: without one it is a GET, with one a POST. Routes that need no
  // data are therefore called with an empty object.
  return async (path: string, body?: unknown) => {
    const answer = await app.request(api(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    // Only text starting with a brace is parsed, so a plain-text error page does not throw before
    // the status can be checked.
    return { status: answer.status, json: text.startsWith('{') ? JSON.parse(text) : text };
  };
}

/**
 * Takes the ids from the teacher's own class list, so the marks tests do not depend on fixed class
 * or student ids.
 */
async function firstClass(call: Awaited<ReturnType<typeof client>>) {
  const classes = (await call('/teacher/classes')).json.data as Array<{ id: number }>;
  const id = classes[0]!.id;
  const roster = (await call(`/teacher/classes/${id}/students?per_page=100`)).json.data as Array<{
    id: number;
  }>;
  return { id, roster: roster.map((s) => s.id) };
}

describe('stand-in marks endpoints', () => {
  it('check the exam, subject, range and lock, comparing numbers by value', async () => {
    const call = await client('teacher');
    const { id, roster } = await firstClass(call);
    const [first, second] = roster;
    // Builds a valid final submission for exam 41, with the overrides spread last so that they
    // win. It reads subjectOf41, which is declared further down; that works because the function
    // is first called after that line has run.
    const sheet = (marks: unknown[], extra: Record<string, unknown> = {}) => ({
      exam_id: 41,
      class_section_id: id,
      subject_id: (extra.subject_id as number | undefined) ?? subjectOf41,
      marks,
      submit: true,
      ...extra,
    });
    const schedule = (await call('/exams/41/schedule')).json.data as Array<{
      subject_id: number;
      full_marks: number;
    }>;
    const subjectOf41 = schedule[0]!.subject_id;
    // The limit comes from the schedule, so the cases at and just above it follow the fixture.
    const max = schedule[0]!.full_marks;

    // Each refused case has one thing wrong, so the expected message shows which check answered.
    // The first case sends ids as texts to show they are compared by value, and the last shows
    // that an empty list is fine for a draft.
    const cases: Array<[string, unknown, number, RegExp | null]> = [
      [
        'a mark at the maximum, ids as texts',
        sheet([{ student_id: String(first), marks_obtained: max }], { exam_id: '41' }),
        200,
        null,
      ],
      [
        'a mark above the maximum',
        sheet([{ student_id: first, marks_obtained: max + 1 }]),
        422,
        new RegExp(`between 0 and ${max}`),
      ],
      ['a negative mark', sheet([{ student_id: first, marks_obtained: -1 }]), 422, /between 0/],
      [
        'a student of another class',
        sheet([{ student_id: 999999, marks_obtained: 3 }]),
        422,
        /not in this class/,
      ],
      [
        'a subject off the schedule',
        sheet([{ student_id: second, marks_obtained: 3 }], { subject_id: 999 }),
        422,
        /schedule/,
      ],
      ['a submission without marks', sheet([]), 422, /at least one/],
      ['a locked exam', sheet([{ student_id: first, marks_obtained: 3 }], { exam_id: 42 }), 422, /locked/],
      ['a draft without marks', sheet([], { submit: false }), 200, null],
    ];
    // The cases run in order against the same app. The case name is passed to expect, so a failure
    // says which one broke.
    for (const [what, body, status, message] of cases) {
      const answer = await call('/marks', body);
      expect(answer.status, what).toBe(status);
      if (message) expect(JSON.stringify(answer.json), what).toMatch(message);
    }
  });

  it('take any mark from 0 up for a paper scheduled without full marks', async () => {
    const state = new DemoState();
    // Copies the fixture and removes the full marks from exam 41 only; the other exams stay as
    // they are.
    const exams = demoTeacherExams(DEMO_SUBJECTS).map((e) =>
      e.id === 41 ? { ...e, schedule: e.schedule.map((r) => ({ ...r, full_marks: null })) } : e,
    );
    state.feature('teacherMarks', () => ({ exams, sheets: new Map() }));
    const call = await client('teacher', state);
    const { id, roster } = await firstClass(call);
    const sheet = (mark: number) => ({
      exam_id: 41,
      class_section_id: id,
      subject_id: DEMO_SUBJECTS.maths,
      marks: [{ student_id: roster[0], marks_obtained: mark }],
      submit: false,
    });
    // Without full marks there is no upper limit, so 120 is accepted, while -1 must still fail
    // with the message that names no maximum.
    expect((await call('/marks', sheet(120))).status).toBe(200);
    const negative = await call('/marks', sheet(-1));
    expect(negative.status).toBe(422);
    expect(JSON.stringify(negative.json)).toMatch(/must be 0 or more/);
  });

  it('fall through for other roles', async () => {
    const call = await client('student');
    // Checks only that a student does not get the teacher's schedule. The exact status is left
    // open because another handler may answer.
    expect((await call('/exams/41/schedule')).status).not.toBe(200);
  });
});

describe('stand-in online exam endpoints', () => {
  it('create a draft, publish it once, and page the bank', async () => {
    const call = await client('teacher');
    const { id } = await firstClass(call);
    // A full page of 100 together with a last page of 2 means that subject 21 has between 101 and
    // 200 questions.
    const page1 = await call('/question-banks?subject_id=21&per_page=100');
    expect(page1.json.data).toHaveLength(100);
    expect(page1.json.meta).toMatchObject({ current_page: 1, last_page: 2 });
    // The correct answer must not reach the client through the bank.
    expect(page1.json.data[0].options[0]).not.toHaveProperty('is_correct');
    // The spaces around the title are deliberate: the created exam is expected to be called
    // "Test".
    const valid = {
      title: ' Test ',
      class_section_id: id,
      subject_id: 21,
      duration_minutes: 30,
      starts_at: '2027-01-05T09:00:00.000',
      ends_at: '2027-01-05T13:00:00.000',
      negative_marking: false,
      question_ids: [page1.json.data[0].id],
    };
    // Each change is laid over the valid exam, so only the changed field can cause the refusal.
    // The first sets the closing time equal to the opening time, the edge of the order check.
    const refused: Array<[Record<string, unknown>, RegExp]> = [
      [{ ends_at: '2027-01-05T09:00:00.000' }, /close after it opens/],
      [{ question_ids: [6001] }, /this subject/],
      [{ duration_minutes: 0 }, /duration/],
      // A short-answer question of the bank, without options.
      [{ question_ids: [page1.json.data[0].id, 5005] }, /without answer choices/],
    ];
    for (const [change, message] of refused) {
      const answer = await call('/online-exams', { ...valid, ...change });
      expect(answer.status).toBe(422);
      expect(JSON.stringify(answer.json)).toMatch(message);
    }
    const created = await call('/online-exams', valid);
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ title: 'Test', status: 'draft', questions_count: 1 });
    const path = `/online-exams/${created.json.data.id}/publish`;
    // The same call twice: the first turns the draft into a published exam, the second is refused
    // because it is no longer a draft.
    expect((await call(path, {})).status).toBe(200);
    expect((await call(path, {})).status).toBe(422);
    // Reads the list again to show that the status was stored and not only echoed in the answer.
    const list = (await call('/online-exams')).json.data as Array<{ id: number; status: string }>;
    expect(list.find((e) => e.id === created.json.data.id)?.status).toBe('published');
  });

  it('add a bank question first in its subject', async () => {
    const call = await client('teacher');
    const options = [
      { text: '4', is_correct: true },
      { text: '5', is_correct: false },
    ];
    // Zero is just below the lowest allowed mark of 1; everything else in this question is valid.
    const bad = await call('/question-banks', {
      subject_id: 21,
      type: 'mcq',
      question_text: '2+2?',
      options,
      marks: 0,
    });
    expect(bad.status).toBe(422);
    const added = await call('/question-banks', {
      subject_id: 21,
      type: 'mcq',
      question_text: '2+2?',
      options,
      marks: 2,
    });
    expect(added.status).toBe(201);
    // Reading the first page of the subject proves both that the question was stored and that new
    // ones go in front.
    const first = (await call('/question-banks?subject_id=21&per_page=100')).json.data[0];
    expect(first).toMatchObject({ id: added.json.data.id, question: '2+2?', marks: 2 });
  });
});

describe('stand-in lesson plan endpoints', () => {
  it('mark a topic complete', async () => {
    const call = await client('teacher');
    const plan = (await call('/lesson-plan')).json.data as Array<{
      lesson: { topics: Array<{ id: number; is_completed: boolean }> };
    }>;
    // Needs at least one unfinished topic in the teacher's plan; without it the test fails on the
    // next line.
    const open = plan.flatMap((l) => l.lesson.topics).find((t) => !t.is_completed)!;
    expect((await call(`/lesson-plan/topic/${open.id}/complete`, { completed: true })).status).toBe(200);
    // A fresh read shows that the change reached the stored plan.
    const again = (await call('/lesson-plan')).json.data as typeof plan;
    expect(again.flatMap((l) => l.lesson.topics).find((t) => t.id === open.id)?.is_completed).toBe(true);
    // Topic 1 is expected to be outside this teacher's plan, so the answer is 404 although the
    // body is valid.
    expect((await call('/lesson-plan/topic/1/complete', { completed: true })).status).toBe(404);
  });
});
