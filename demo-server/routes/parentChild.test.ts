/*
 * Drives the parent routes in-process through `app.request`, with no network involved. `setup`
 * builds an app, logs in and hands back a `call` helper that carries the token, so a test only
 * names paths and bodies. Writes are proved by reading the matching list again through the same
 * helper. Student 101 is the signed-in parent's own child, while 103 and 201 belong to other
 * families. The last group fetches the notice board with a header that asks for a given size.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { TEACHERS } from '../school/staff.ts';

async function setup(identifier = 'parent') {
  const { app } = createDemoApp();
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const authorization = `Bearer ${(await res.json()).data.token as string}`;
  // Without a body the method falls to GET, with one to POST; a PUT has to be named as the third
  // argument.
  const call = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    // A form goes out without a content-type header, because the request itself must write the
    // multipart boundary into it. Setting JSON there would make the server parse the wrong format.
    const form = body instanceof FormData;
    const r = await app.request(`http://demo.test/api/v1${path}`, {
      method,
      headers: form ? { authorization } : { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    return { status: r.status, json: await r.json() };
  };
  return { call };
}

/**
 * Gives a local calendar day as "yyyy-MM-dd", counted from today. The Date constructor carries
 * overflow, so offset 1 on 31 January yields 1 February. Formatting from local parts avoids the
 * day shift that `toISOString` can cause through UTC.
 */
const day = (offset: number) => {
  const n = new Date();
  const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe("a parent's child pages on the stand-in server", () => {
  // The child's id travels in the query for these routes except the marksheet, which takes it from
  // the path; both ways must end in 403.
  it.each([
    '/attendance?student_id=103',
    '/homework?student_id=103',
    '/behaviour?student_id=201',
    '/marksheet/103',
    '/leaves?student_id=103',
    '/transport/route?student_id=103',
  ])('keeps another family out of %s', async (path) => {
    const { call } = await setup();
    expect((await call(path)).status).toBe(403);
  });

  it('remembers an acknowledgement, and refuses a day that was no absence', async () => {
    const { call } = await setup();
    // Only an absence that nobody has acknowledged yet can show the change from null to a
    // timestamp.
    const open = (await call('/attendance?student_id=101')).json.data.filter(
      (r: { status: string; acknowledged_at: string | null }) => r.status === 'absent' && !r.acknowledged_at,
    );
    expect(open.length).toBeGreaterThan(0);
    // The refusals come before the one success and must leave the record untouched. The second
    // reuses a real absence date of 101 for child 103, and gets 403 because ownership is checked
    // before the date. The note ' ' trims to nothing, hence 422.
    expect((await call('/attendance/acknowledge', { student_id: 101, date: '1999-01-01' })).status).toBe(422);
    expect((await call('/attendance/acknowledge', { student_id: 103, date: open[0].date })).status).toBe(403);
    expect(
      (await call('/attendance/acknowledge', { student_id: 101, date: open[0].date, note: ' ' })).status,
    ).toBe(422);
    expect((await call('/attendance/acknowledge', { student_id: 101, date: open[0].date })).status).toBe(200);
    const after = (await call('/attendance?student_id=101')).json.data.find(
      (r: { date: string }) => r.date === open[0].date,
    );
    expect(after.acknowledged_at).not.toBeNull();
  });

  it('validates meetings: a known teacher, a time to come', async () => {
    const { call } = await setup();
    // Two days ahead stays in the future at whatever hour the test runs. There is no zone suffix,
    // so the server reads it as local time, matching `day`.
    const at = `${day(2)}T10:00:00.000`;
    expect(
      (await call('/meetings', { staff_id: 999, student_id: 101, scheduled_at: at })).json.message,
    ).toMatch(/teachers/);
    // 'soon' is a string but parses to an invalid date, so it fails the format check and not the
    // check for past times.
    expect(
      (await call('/meetings', { staff_id: TEACHERS.kavita.staff_id, student_id: 101, scheduled_at: 'soon' }))
        .status,
    ).toBe(422);
    expect(
      (
        await call('/meetings', {
          staff_id: TEACHERS.kavita.staff_id,
          student_id: 101,
          scheduled_at: `${day(-1)}T10:00:00`,
        })
      ).status,
    ).toBe(422);
    // A sibling's earlier teacher may be booked too.
    expect((await call('/meetings', { staff_id: 14, student_id: 101, scheduled_at: at })).status).toBe(200);
    const mine = (await call('/meetings')).json.data.filter(
      (m: { student_id: number }) => m.student_id === 101,
    );
    // New meetings are pushed to the end of the school's list, so the last one is the one just
    // booked.
    expect(mine.at(-1)).toMatchObject({ staff: 'Ravi Iyer', status: 'pending' });
  });

  it('validates leave sent as JSON or as a form with a file', async () => {
    const { call } = await setup();
    // `student_id` is text and `leave_type_id` a number on purpose: the route compares ids as
    // text, so the same values work in JSON and in a form.
    const base = { student_id: '101', from_date: day(1), to_date: day(2), reason: 'Fever', leave_type_id: 1 };
    expect((await call('/leaves', { ...base, to_date: day(0) })).json.message).toMatch(/before the first/);
    expect((await call('/leaves', { ...base, reason: '  ' })).status).toBe(422);
    // 30 February has the right shape but is no real day; a plain Date would roll it over to 2
    // March.
    expect((await call('/leaves', { ...base, from_date: '2026-02-30' })).status).toBe(422);
    expect((await call('/leaves', { ...base, leave_type_id: 42 })).status).toBe(422);
    const form = new FormData();
    for (const [k, v] of Object.entries(base)) form.append(k, String(v));
    // The content '%PDF' is four bytes long, which is the `attachment_size` expected below.
    form.append('attachment', new File(['%PDF'], 'note.pdf'));
    const sent = await call('/leaves', form);
    expect(sent.status).toBe(200);
    expect(sent.json.data).toMatchObject({
      leave_type: 'Sick leave',
      attachment: 'note.pdf',
      attachment_size: 4,
    });
    // Leave requests are put at the front of the list, unlike meetings, so the new one is at index
    // 0.
    expect((await call('/leaves?student_id=101')).json.data[0]).toMatchObject({
      from_date: day(1),
      status: 'pending',
    });
  });

  it('saves alert choices where the school allows it, and refuses where it does not', async () => {
    const { call } = await setup();
    const settings = [{ event: 'fees', channel: 'sms', is_enabled: true }];
    expect((await call('/notification-prefs', { settings }, 'PUT')).status).toBe(200);
    // Reading the preferences again shows that the PUT changed the stored state and not just its
    // own reply.
    const fees = (await call('/notification-prefs')).json.data.events.find(
      (e: { event: string }) => e.event === 'fees',
    );
    expect(fees.channels.sms).toBe(true);
    expect(
      (
        await call(
          '/notification-prefs',
          { settings: [{ event: 'x', channel: 'sms', is_enabled: true }] },
          'PUT',
        )
      ).status,
    ).toBe(422);
    const other = await setup('parent2');
    // The same valid settings are sent here, so the 403 can only come from this account's
    // preferences not being editable.
    expect((await other.call('/notification-prefs', { settings }, 'PUT')).status).toBe(403);
  });

  it('answers 404 for a child whose health the school does not keep', async () => {
    const { call } = await setup('parent2');
    // A 404 and not a 403 also shows that 103 is this parent's own child: the ownership check
    // passed and only the health card is missing.
    expect((await call('/health?student_id=103')).status).toBe(404);
  });
});

describe('the notice board at a size a test asks for', () => {
  async function notices(identifier: string, fault?: string) {
    const { app } = createDemoApp();
    const login = await app.request('http://demo.test/api/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password: 'tembrola' }),
    });
    const authorization = `Bearer ${(await login.json()).data.token as string}`;
    const res = await app.request('http://demo.test/api/v1/notices', {
      headers: fault ? { authorization, 'x-demo-fault': fault } : { authorization },
    });
    return (await res.json()).data as Array<{ title: string; body: string }>;
  }

  it.each(['parent', 'student'])('serves the %s the count asked for, or one long body', async (who) => {
    const usual = await notices(who);
    expect(usual.length).toBeLessThan(20);
    // A count that is no number is ignored, and the reader gets the usual list.
    expect(await notices(who, 'notices=abc')).toEqual(usual);
    const many = await notices(who, 'notices=2000');
    expect(many).toHaveLength(2000);
    expect(many.at(-1)?.title).toBe('Notice 2000 of 2000');
    // The value reads as count and body length: 20 notices, the first with a body of 5,000,000
    // characters, the others short.
    const long = await notices(who, 'notices=20:5000000');
    expect(long).toHaveLength(20);
    expect(long.map((n) => n.body.length)).toEqual([5_000_000, ...long.slice(1).map((n) => n.body.length)]);
    expect(Math.max(...long.slice(1).map((n) => n.body.length))).toBeLessThan(400);
  });
});
