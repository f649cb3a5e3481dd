/*
 * Exercises the teacher's routes on a demo app in memory: roster paging, the checks on an
 * attendance request, and the link between recording a day and listing it as taken. The teacher
 * helper builds an app, signs in and returns get and post functions bound to that session. Each
 * test, and each row of the refusal table, starts from its own app, so attendance recorded in one
 * is not meant to show in another.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { DEMO_SLASHED_ADMISSION_NO } from '../fixtures/teacher.ts';

async function signIn(app: ReturnType<typeof createDemoApp>['app'], identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola', device_name: 'tembrola-mobile' }),
  });
  return { authorization: `Bearer ${(await res.json()).data.token as string}` };
}

/**
 * Both returned functions parse the answer as JSON without looking at its type, so they suit just
 * the routes that answer in JSON. A refusal is returned with its status and does not throw.
 */
async function teacher() {
  const { app } = createDemoApp();
  const headers = await signIn(app, 'teacher');
  const get = async (path: string) => {
    const res = await app.request(`http://demo.test/api/v1${path}`, { headers });
    return { status: res.status, body: await res.json() };
  };
  const post = async (path: string, body: unknown) => {
    const res = await app.request(`http://demo.test/api/v1${path}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return { app, get, post };
}

/**
 * Uses local date parts like the route's own day key, so day(0) is the route's today and day(1) is
 * a future date for it.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('teacher stand-in routes', () => {
  it('pages a roster over 100 and keeps admission numbers with slashes whole', async () => {
    const { get } = await teacher();
    const classes = (await get('/teacher/classes')).body.data as Array<{
      id: number;
      students_count: number;
    }>;
    expect(classes.find((c) => c.id === 15)?.students_count).toBe(118);
    const first = await get('/teacher/classes/15/students?per_page=100');
    expect(first.body.data).toHaveLength(100);
    // 118 students at 100 a page make two pages, ceil(118 / 100) = 2, which leaves 18 for the
    // second.
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 118 });
    expect((await get('/teacher/classes/15/students?per_page=100&page=2')).body.data).toHaveLength(18);
    const sevenA = (await get('/teacher/classes/12/students?per_page=100')).body.data as Array<{
      admission_no: string;
    }>;
    // The number must come back as one unbroken value, slash included.
    expect(sevenA.map((s) => s.admission_no)).toContain(DEMO_SLASHED_ADMISSION_NO);
  });

  // The route checks class, date and rows in that order, so each body is valid up to the point
  // under test. For example, 2026-02-30 has the right shape but rolls over to 2 March, and 13001
  // is refused because class 12 is the one named. The pattern proves which check answered, since
  // every case shares the status 422.
  it.each([
    [
      'an unknown class',
      { class_section_id: '99', date: day(-1), rows: [{ student_id: '12001', status: 'present' }] },
      /not one of yours/,
    ],
    [
      'a future date',
      { class_section_id: '12', date: day(1), rows: [{ student_id: '12001', status: 'present' }] },
      /future date/,
    ],
    [
      'an impossible date',
      { class_section_id: '12', date: '2026-02-30', rows: [{ student_id: '12001', status: 'present' }] },
      /day of the attendance/,
    ],
    [
      'a student of another class',
      { class_section_id: '12', date: day(0), rows: [{ student_id: '13001', status: 'present' }] },
      /not on the roster of 7-A/,
    ],
    [
      'an unknown mark',
      { class_section_id: '12', date: day(0), rows: [{ student_id: '12001', status: 'here' }] },
      /present, absent or late/,
    ],
    ['no rows', { class_section_id: '12', date: day(0), rows: [] }, /at least one/],
  ])('refuses %s with 422', async (_, body, message) => {
    const { post } = await teacher();
    const res = await post('/attendance', body);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('records a day per class, which the taken list then shows', async () => {
    const { get, post } = await teacher();
    // Shows that the day starts with no roll call, so the 13 found later must come from the post.
    expect((await get(`/attendance/taken?date=${day(0)}`)).body.data.class_section_ids).toEqual([]);
    // One id is sent as text and the other as a number on purpose; the route compares ids as text
    // and takes both.
    const res = await post('/attendance', {
      class_section_id: '13',
      date: day(0),
      rows: [
        { student_id: '13001', status: 'late' },
        { student_id: 13002, status: 'absent' },
      ],
    });
    expect(res.status).toBe(200);
    // The counts cover just the two rows sent: students of the class who were left out are not
    // counted as present.
    expect(res.body.data).toMatchObject({ present: 0, absent: 1, late: 1 });
    expect((await get(`/attendance/taken?date=${day(0)}`)).body.data.class_section_ids).toEqual([13]);
    // Without a date the route falls back to today, so the answer matches the dated request above.
    expect((await get('/attendance/taken')).body.data.class_section_ids).toEqual([13]);
  });

  it('serves a teacher only', async () => {
    const { app } = createDemoApp();
    // Signs in directly because the helper above always signs in as the teacher. The token is
    // valid, so the refusal is 403 for the role and not 401 for a lacking session.
    const headers = await signIn(app, 'student');
    const res = await app.request('http://demo.test/api/v1/teacher/classes', { headers });
    expect(res.status).toBe(403);
  });
});
