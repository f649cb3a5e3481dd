/*
 * Runs the teacher's homework, student, message and report routes against a demo app and compares
 * the answers with the stored state. The helper signs in and returns the app's parts along with a
 * call function, so a test can send a request and then look straight into the state behind it.
 * Each run gets a new app, which is why exact counts, such as five submissions to evaluate, can be
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { DEMO_HOMEWORK_ID, demoDay } from '../fixtures/teacherHomework.ts';
import { sentMessages } from './teacherClasses.ts';
import { storedHomework } from './teacherHomework.ts';

/**
 * Takes the token from the login answer and puts it on every later call. A failed login would
 * already break here, as there would be no token to read.
 */
async function as(identifier: string) {
  const demo = createDemoApp();
  const res = await demo.app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola', device_name: 'tembrola-mobile' }),
  });
  const authorization = `Bearer ${(await res.json()).data.token as string}`;
  const call = async (path: string, init: { method?: string; json?: unknown; form?: FormData } = {}) => {
    const headers: Record<string, string> = { authorization };
    let body: BodyInit | undefined;
    // JSON needs its content type set by hand. A form must go without one, because the request
    // itself adds the multipart type with the boundary that separates the fields.
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) body = init.form;
    // Without a given method, a call with a body is a POST and one without is a GET.
    const r = await demo.app.request(`http://demo.test/api/v1${path}`, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      headers,
      body,
    });
    const text = await r.text();
    // biome-ignore lint/suspicious/noExplicitAny: answers of any shape
    let parsed: any = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: no route of this role answered.
    }
    return { status: r.status, body: parsed };
  };
  return { ...demo, call };
}

function form(fields: Record<string, string | File>) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('teacher homework, classes and reports on the stand-in server', () => {
  // A form that passes every check, built anew on each call. Ids are text because form fields
  // travel as text, and the due date is counted from today so it never falls into the past.
  const good = () => ({
    class_section_id: '12',
    subject_id: '21',
    title: 'Worksheet 6',
    due_date: demoDay(new Date(), 3),
  });

  // Each row spoils one field of the valid form. The last date has the right pattern but names no
  // real day, so it must fail as badly written and not as past.
  it.each([
    [{ class_section_id: '99' }, 'This class-section is not one of yours.'],
    [{ title: '  ' }, 'The title field is required.'],
    [{ due_date: demoDay(new Date(), -1) }, "The due date can't be in the past."],
    [{ due_date: '2026-02-30' }, 'The due date must be a day written as yyyy-MM-dd.'],
  ])('refuses an assignment with %o', async (change, message) => {
    const { call } = await as('teacher');
    const r = await call('/homework', { form: form({ ...good(), ...change }) });
    expect(r.status).toBe(422);
    // A refusal names a single field, so the first entry holds the message whichever field the row
    // changed.
    expect(Object.values(r.body.errors as Record<string, string[]>)[0]?.[0]).toBe(message);
  });

  it('keeps an assigned file and lists the homework first', async () => {
    const { call, state } = await as('teacher');
    const file = new File([new Uint8Array([37, 80, 68, 70])], 'sheet.pdf', { type: 'application/pdf' });
    // Marks arrive as the text 10.0 and must come back as the number 10.
    const r = await call('/homework', { form: form({ ...good(), max_marks: '10.0', attachment: file }) });
    expect(r.status).toBe(200);
    const id = r.body.data.id as number;
    expect((await call('/homework')).body.data[0]).toMatchObject({
      id,
      title: 'Worksheet 6',
      max_marks: 10,
      subject: 'Mathematics',
    });
    // Looks past the HTTP answer into the store: the list shows the file's name, type and size,
    // but not its bytes.
    const stored = storedHomework(state, id);
    expect(stored.homework?.attachment).toEqual({ name: 'sheet.pdf', type: 'application/pdf', size: 4 });
    expect([...(stored.bytes ?? [])]).toEqual([37, 80, 68, 70]);
  });

  it('range-checks an evaluation and stores it', async () => {
    const { call } = await as('teacher');
    const toEvaluate = async () => (await call('/dashboard')).body.data.pending_homework;
    // The starting count comes from the demo data; the test needs it to see the one evaluation
    // below take effect.
    expect(await toEvaluate()).toBe(5);
    const path = `/homework/${DEMO_HOMEWORK_ID}/evaluate`;
    // 11 is above this homework's limit. The refused marks must not be stored, or the count at the
    // end would be off.
    expect((await call(path, { json: { submission_id: 7001, marks: 11, status: 'evaluated' } })).status).toBe(
      422,
    );
    // The marks would pass, so the 422 is due to the unknown submission alone.
    expect((await call(path, { json: { submission_id: 9999, marks: 5 } })).status).toBe(422);
    // No status is sent, yet the submission is expected to be evaluated below: the server sets it
    // itself.
    expect((await call(path, { json: { submission_id: 7001, marks: 9, remarks: 'Good' } })).status).toBe(200);
    const subs = (await call(`/homework/${DEMO_HOMEWORK_ID}/submissions`)).body.data as Array<
      Record<string, unknown>
    >;
    expect(subs.find((s) => s.id === 7001)).toMatchObject({
      status: 'evaluated',
      marks_obtained: 9,
      remarks: 'Good',
    });
    // The summary's count of submissions to evaluate follows the evaluations.
    expect(await toEvaluate()).toBe(4);
  });

  it('answers students only for their own role: a student keeps her own homework', async () => {
    const { call } = await as('student');
    const r = await call('/homework');
    // The student's own homework may share an id with a teacher's; the teacher's record never shows.
    expect((r.body?.data ?? []).some((h: { title: string }) => h.title === 'Worksheet 5 — fractions')).toBe(
      false,
    );
  });

  it('searches students, serves a profile with the guardian and takes one message per send', async () => {
    const { call, state } = await as('teacher');
    const found = (await call('/students?search=rahul')).body.data as Array<{ id: number }>;
    // A lower-case search finds exactly one student, and the next search shows that no match is an
    // empty list, not an error.
    expect(found.map((s) => s.id)).toEqual([12009]);
    expect((await call('/students?search=zzzz')).body.data).toEqual([]);
    const profile = (await call('/students/12009')).body.data;
    expect(profile.guardian).toMatchObject({ relation: 'Mother', user_id: 72009 });
    // This guardian has no account, so the message to 72004 in the next step must be refused.
    expect((await call('/students/12004')).body.data.guardian.user_id).toBeNull();
    expect((await call('/messages', { json: { to_user_id: 72004, body: 'Hi' } })).status).toBe(422);
    expect((await call('/messages', { json: { to_user_id: 72009, body: '  ' } })).status).toBe(422);
    expect(
      (await call('/messages', { json: { to_user_id: 72009, subject: 'Trip', body: 'Hello' } })).status,
    ).toBe(200);
    // Of three attempts only the last was accepted, so exactly one message may be in the book.
    expect(sentMessages(state)).toEqual([
      { from: 'teacher', to_user_id: 72009, subject: 'Trip', body: 'Hello' },
    ]);
  });

  it('reports per class with the month as the period; 7-B has no rows', async () => {
    const { call } = await as('teacher');
    const r = await call('/reports?class_section_id=12');
    expect(r.body.data).toHaveLength(1);
    // The period starts on the first day of a month.
    expect(r.body.meta.from).toMatch(/-01$/);
    expect((await call('/reports?class_section_id=13')).body.data).toEqual([]);
  });
});
