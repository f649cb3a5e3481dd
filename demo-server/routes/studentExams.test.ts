/*
 * Drives the student exam routes from sign-in to review through the app's own request method, with
 * no server listening. Each case builds a new app and signs in, because the expected results
 * depend on attempts that no other case has touched. The small client hides the token and JSON
 * handling, so the tests read as a sequence of calls. Cases about time replace the clock, and the
 * hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app.ts';
import type { DemoOnlineExam } from '../fixtures/studentExams.ts';

type DemoApp = ReturnType<typeof createDemoApp>['app'];

/**
 * Goes through the real login route and returns the complete header value, 'Bearer ' included,
 * which client sends on unchanged.
 */
async function signIn(app: DemoApp, identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola', device_name: 'tembrola-mobile' }),
  });
  return `Bearer ${(await res.json()).data.token as string}`;
}

/**
 * Ties an app and a token to short get and post calls. Each response is parsed as JSON, so a route
 * that answered with plain text would make the call itself throw, even where a test only looks at
 * the status.
 */
function client(app: DemoApp, authorization: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    // The body is left out altogether when there is none, since a GET request that carries one is
    // rejected when the request is built.
    const res = await app.request(`http://demo.test/api/v1${path}`, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, json: await res.json() };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
  };
}

async function student() {
  const { app } = createDemoApp();
  return client(app, await signIn(app, 'student'));
}

/** A student whose exams also hold a paper without questions, as a half-prepared exam may come. */
async function studentWithEmptyPaper() {
  const { app, state } = createDemoApp();
  const api = client(app, await signIn(app, 'student'));
  // Called for its effect: the exam data is created by the first exam request, and until then the
  // state has no 'studentExams' entry to extend.
  await api.get('/online-exams');
  const { exams } = state.features.get('studentExams') as { exams: DemoOnlineExam[] };
  // This is the same array the routes read, so the added exam shows up in later requests without
  // further setup.
  exams.push({
    id: 104,
    title: 'Mathematics: practice set',
    durationMinutes: 15,
    isOpen: true,
    questions: [],
  });
  return api;
}

// Runs after a failed test too, so a replaced clock cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('online exam list', () => {
  it('lists the live, the two taken and the closed exam', async () => {
    const api = await student();
    const { status, json } = await api.get('/online-exams');
    expect(status).toBe(200);
    const byId = new Map((json.data as Array<Record<string, unknown>>).map((e) => [e.id, e]));
    expect(byId.get(101)).toMatchObject({
      is_open: true,
      attempted: false,
      duration_minutes: 20,
      total_marks: 20,
    });
    expect(byId.get(102)).toMatchObject({ is_open: false, attempted: true, result_available: true });
    expect(byId.get(103)).toMatchObject({ is_open: false, attempted: false });
    expect(byId.get(105)).toMatchObject({ is_open: true, attempted: true, result_available: true });
    // A Map keeps insertion order, so this checks the order as well as the absence of other exams.
    // The id 104 is free here and is the one studentWithEmptyPaper uses.
    expect([...byId.keys()]).toEqual([101, 102, 103, 105]);
  });
});

describe('the same paths for a teacher', () => {
  it("fall through to the teacher's own exams", async () => {
    const { app } = createDemoApp();
    const teacher = client(app, await signIn(app, 'teacher'));
    const list = await teacher.get('/online-exams');
    expect(list.status).toBe(200);
    const titles = (list.json.data as Array<{ title: string }>).map((e) => e.title);
    expect(titles).not.toContain('Physics: motion and forces');
    // Exam 101 exists for students, so the 404 shows that a teacher cannot start it by knowing its
    // id.
    expect((await teacher.post('/online-exams/101/start')).status).toBe(404);
  });
});

describe('an attempt', () => {
  it('starts once, resumes the same attempt, saves, scores and reviews', async () => {
    const api = await student();
    const first = await api.post('/online-exams/101/start');
    expect(first.status).toBe(200);
    expect(first.json.data.duration_minutes).toBe(20);
    expect(first.json.data.questions).toHaveLength(6);
    // toEqual allows no extra fields, so this would fail if an option also told whether it was the
    // right one.
    expect(first.json.data.questions[0].options[0]).toEqual({ id: 5001, option_text: '30 km/h' });
    const again = await api.post('/online-exams/101/start');
    // The same id means that the second start resumed the attempt and did not replace it.
    expect(again.json.data.attempt.id).toBe(first.json.data.attempt.id);

    expect(
      (await api.post('/online-exams/101/answer', { question_id: 1001, selected_options: [5001] })).status,
    ).toBe(200);
    // A later choice replaces the earlier one; a text id is taken as sent.
    await api.post('/online-exams/101/answer', { question_id: 1001, selected_options: [5002] });
    await api.post('/online-exams/101/answer', { question_id: 'phy-q4', selected_options: ['phy-q4-b'] });

    const submitted = await api.post('/online-exams/101/submit');
    expect(submitted.status).toBe(200);
    const result = await api.get('/online-exams/101/result');
    // Two of the six questions were answered: 1001 was changed to its right option, worth 2 marks,
    // and phy-q4 is wrong. The other four count as unanswered, and 2 of 20 is not a pass.
    expect(result.json.data).toMatchObject({
      score: 2,
      total_marks: 20,
      correct_count: 1,
      wrong_count: 1,
      unanswered_count: 4,
      is_passed: false,
    });
    const review = (await api.get('/online-exams/101/review')).json.data.questions;
    expect(review[0]).toMatchObject({
      is_correct: true,
      chosen_answer: ['60 km/h'],
      correct_answer: ['60 km/h'],
    });
    // A question left out is null, not false, which lets the app tell it from a wrong answer.
    expect(review[1]).toMatchObject({ is_correct: null, chosen_answer: [] });
    expect(review[3]).toMatchObject({ is_correct: false, chosen_answer: ['Second law'] });

    const list = (await api.get('/online-exams')).json.data as Array<Record<string, unknown>>;
    expect(list.find((e) => e.id === 101)).toMatchObject({ attempted: true, result_available: true });
    expect((await api.post('/online-exams/101/start')).status).toBe(409);
  });

  // The last column says whether an attempt is started first. The cases with true need one, or the
  // refusal would come from the missing attempt and not from the body under test.
  it.each([
    ['no attempt yet', '/online-exams/101/answer', { question_id: 1001, selected_options: [5001] }, false],
    [
      'a question of another exam',
      '/online-exams/101/answer',
      { question_id: 2001, selected_options: [6001] },
      true,
    ],
    [
      'an option of another question',
      '/online-exams/101/answer',
      { question_id: 1001, selected_options: [5011] },
      true,
    ],
    ['no option', '/online-exams/101/answer', { question_id: 1001, selected_options: [] }, true],
    ['a submission before starting', '/online-exams/101/submit', undefined, false],
  ])('refuses %s with 422', async (_name, path, body, start) => {
    const api = await student();
    if (start) await api.post('/online-exams/101/start');
    const res = await api.post(path, body);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });

  it('refuses answers after submission and after the deadline', async () => {
    const api = await student();
    await api.post('/online-exams/101/start');
    await api.post('/online-exams/101/submit');
    expect(
      (await api.post('/online-exams/101/answer', { question_id: 1001, selected_options: [5002] })).status,
    ).toBe(422);
    expect((await api.post('/online-exams/101/submit')).status).toBe(422);

    // Only Date is replaced. Real timers keep running, so awaited requests are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await student();
    await late.post('/online-exams/101/start');
    // Exam 101 lasts 20 minutes, so 21 minutes is one past its deadline. The refusal also relies
    // on the grace period being shorter than that minute.
    vi.setSystemTime(Date.now() + 21 * 60_000);
    const res = await late.post('/online-exams/101/answer', { question_id: 1001, selected_options: [5002] });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('Time is up for this exam.');
    // Starting again after the time ran out hands the attempt in and refuses a new one.
    expect((await late.post('/online-exams/101/start')).status).toBe(409);
  });

  it('answers the closed, empty and already-taken exams as the app expects', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 7 is August. The clock is set before the app is built, so sign-in
    // and all later requests see the same time.
    vi.setSystemTime(new Date(2026, 7, 8, 9, 0));
    const api = await studentWithEmptyPaper();
    expect((await api.post('/online-exams/103/start')).status).toBe(422);
    const empty = await api.post('/online-exams/104/start');
    // A paper without questions still starts normally and hands out an empty list; it is not
    // treated as an error.
    expect(empty.status).toBe(200);
    expect(empty.json.data.questions).toEqual([]);
    expect((await api.post('/online-exams/105/start')).status).toBe(409);
    expect((await api.get('/online-exams/105/result')).json.data.score).toBe(6);
    // The submission time has no zone because it is the text stored with the exam, passed through
    // as it stands.
    expect((await api.get('/online-exams/102/result')).json.data).toMatchObject({
      score: 12,
      total_marks: 20,
      submitted_at: '2026-08-04T10:42:00',
      is_passed: true,
    });
    // Exam 103 is closed and was not taken, so there is no attempt to show a result for.
    expect((await api.get('/online-exams/103/result')).status).toBe(404);
    expect((await api.post('/online-exams/999/start')).status).toBe(404);
  });
});
