/*
 * Drives the student's routes by handing requests straight to the demo app, so no port is opened.
 * Every test builds an app of its own, signs in for a bearer token and sends later requests with
 * that header. The calls inside a test run in a deliberate order, because reads advance the
 * conversation and accepted requests change what later answers hold.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { TEACHER_WRITES_EVERY } from './studentLife.ts';

type App = ReturnType<typeof createDemoApp>['app'];

async function signIn(app: App, identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  return { authorization: `Bearer ${(await res.json()).data.token as string}` };
}

/**
 * The JSON content type is added just for string bodies, and an answer that is not JSON comes back
 * with a null body instead of failing in the parser.
 */
async function call(app: App, headers: Record<string, string>, path: string, init: RequestInit = {}) {
  const res = await app.request(`http://demo.test/api/v1${path}`, {
    ...init,
    headers: { ...headers, ...(typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}) },
  });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : null };
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. setDate carries over month ends: day(1) on 31 January is 1 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe("the student's school life on the stand-in server", () => {
  it('checks leave requests and remembers the ones it takes', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const send = (body: unknown) => call(app, h, '/leaves', { method: 'POST', body: JSON.stringify(body) });
    // A valid base. Each case below overrides just enough of it to break one rule, so the expected
    // message shows which check answered.
    const good = { leave_type_id: 1, from_date: day(1), to_date: day(2), reason: 'Fever' };
    for (const [change, message] of [
      [{ leave_type_id: 99 }, 'Choose a type of leave.'],
      [{ to_date: day(0) }, 'The leave cannot end before it starts.'],
      [{ reason: '  ' }, 'Give a reason for the leave.'],
      [{ from_date: day(400), to_date: day(401) }, 'Leave can be requested up to a year ahead.'],
    ] as const) {
      const res = await send({ ...good, ...change });
      expect([res.status, res.body.message]).toEqual([422, message]);
    }
    const multipart = new FormData();
    for (const [k, v] of Object.entries(good)) multipart.append(k, String(v));
    // Ten bytes is far below the size limit, so it is the exe ending that gets this request
    // refused.
    multipart.append('attachment', new File([new Uint8Array(10)], 'run.exe'));
    // Sent without call's JSON handling and with no content type set, so that the request can
    // write its own multipart boundary.
    const refused = await app.request('http://demo.test/api/v1/leaves', {
      method: 'POST',
      headers: h,
      body: multipart,
    });
    expect(refused.status).toBe(422);
    expect((await send(good)).status).toBe(200);
    expect((await call(app, h, '/leaves')).body.data[0]).toMatchObject({
      reason: 'Fever',
      status: 'pending',
    });
  });

  it('extends the conversation now and then, and takes replies only to the teacher', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const first = (await call(app, h, '/messages')).body.data.length;
    // With a value of 3, the read above is the first and this loop makes the second and third. The
    // third adds the teacher's line, and the read below still shows it.
    for (let i = 1; i < TEACHER_WRITES_EVERY; i++) await call(app, h, '/messages');
    expect((await call(app, h, '/messages')).body.data.length).toBeGreaterThan(first);
    const wrong = await call(app, h, '/messages', {
      method: 'POST',
      body: JSON.stringify({ to_user_id: 1, body: 'Hi' }),
    });
    expect(wrong.status).toBe(422);
    const sent = await call(app, h, '/messages', {
      method: 'POST',
      body: JSON.stringify({ to_user_id: 705, body: '  Thank you  ' }),
    });
    expect(sent.body.data).toMatchObject({ from_user_id: 601, body: 'Thank you' });
    expect(typeof sent.body.data.id).toBe('number');
  });

  it('reserves a book once, queues one that is out, and says 404 for an unknown book', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const reserve = (id: number) => call(app, h, `/library/books/${id}/reserve`, { method: 'POST' });
    expect((await reserve(71)).body.data.position).toBe(0);
    expect((await reserve(71)).status).toBe(422);
    // Book 71 is already in the student's reservations, so this queue position works out as 2 + 1
    // = 3.
    expect((await reserve(72)).body.data.queue_position).toBeGreaterThan(0);
    expect((await reserve(999)).status).toBe(404);
  });

  it('answers other roles on the shared paths with their own modules', async () => {
    const { app } = createDemoApp();
    const teacher = await signIn(app, 'teacher');
    const exams = await call(app, teacher, '/exams');
    expect(exams.status).toBe(200);
    const student = await signIn(app, 'student');
    const own = await call(app, student, '/exams');
    expect(exams.body.data).not.toEqual(own.body.data);
    // This 403 comes from the unpublished result, not from the role: an unknown exam would have
    // given 404.
    expect((await call(app, student, '/exams/13/result')).status).toBe(403);
  });
});
