/*
 * Signs in to the demo app over HTTP and checks the teacher's administration routes by their
 * statuses, messages and data. Each test makes its own client, and so its own app, so what one
 * test decides or schedules can't reach another. Within a test the calls share one app, and their
 * order matters: the second decision on a request depends on the first.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

const api = (path: string) => `http://demo.test/api/v1${path}`;

async function client(identifier: string) {
  const { app } = createDemoApp();
  const res = await app.request(api('/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const token = (await res.json()).data.token as string;
  // A call without a body goes out as GET, one with a body as POST, so even an empty object is
  // enough to post. Passing false for auth leaves the token out.
  return async (path: string, body?: unknown, auth = true) => {
    const answer = await app.request(api(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(auth ? { authorization: `Bearer ${token}` } : {}),
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    // Only text that starts with a brace is parsed; a PDF comes back as plain text in the same
    // field.
    return { status: answer.status, json: text.startsWith('{') ? JSON.parse(text) : text };
  };
}

describe('stand-in teacher administration', () => {
  it('decides a student request once and refuses a decided one', async () => {
    const call = await client('teacher');
    const pending = ((await call('/leaves')).json.data as Array<{ id: number; status: string }>).find(
      (l) => l.status === 'pending',
    )!;
    expect((await call(`/leaves/${pending.id}/approve`, {})).status).toBe(200);
    // The first decision changed the stored request, so the opposite one now gets 422, not 404.
    const again = await call(`/leaves/${pending.id}/reject`, {});
    expect([again.status, again.json.message]).toEqual([422, 'This request was already approved.']);
  });

  it('checks staff leave and live class input', async () => {
    const call = await client('teacher');
    const staff = await call('/staff-leaves');
    expect(staff.json.meta.balances).toHaveLength(3);
    const reversed = await call('/staff-leaves', {
      staff_leave_type_id: 1,
      from_date: '2099-08-10',
      to_date: '2099-08-09',
      reason: 'Trip',
    });
    expect([reversed.status, reversed.json.errors.to_date]).toEqual([
      422,
      ["The leave can't end before it starts."],
    ]);
    // Counted beforehand because the demo data may already hold classes; the refused one in the
    // past must not add to the count.
    const before = ((await call('/live-classes')).json.data as unknown[]).length;
    const past = await call('/live-classes', {
      class_section_id: 12,
      title: 'Graphs',
      start_at: '2020-01-01T10:00:00.000',
    });
    expect([past.status, past.json.errors.start_at]).toEqual([422, ['Choose a time that is still to come.']]);
    const made = await call('/live-classes', {
      class_section_id: 12,
      title: 'Graphs',
      start_at: '2099-01-01T10:00:00.000',
    });
    expect(made.status).toBe(200);
    expect((await call('/live-classes')).json.data).toHaveLength(before + 1);
  });

  it('serves payslip documents by their address alone', async () => {
    const call = await client('teacher');
    const slips = (await call('/payslips')).json.data as Array<{ download_url: string | null }>;
    const url = slips[0]!.download_url!;
    const doc = await call(url.replace('http://demo.test/api/v1', ''), undefined, false);
    expect(String(doc.json).startsWith('%PDF')).toBe(true);
    // Swaps the key but keeps the payslip id, so the 404 comes from the key alone.
    const guessed = await call(
      url.replace(/payslip-documents\/\w+/, 'payslip-documents/guess'),
      undefined,
      false,
    );
    expect(guessed.status).toBe(404);
  });

  it('passes other roles on', async () => {
    const call = await client('student');
    // A 422 here would mean that the teacher's own field checks had run for a student.
    expect((await call('/behaviour', { student_id: 1 })).status).not.toBe(422);
    expect((await call('/staff-leaves')).status).toBe(403);
  });
});
