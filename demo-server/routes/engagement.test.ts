/*
 * Drives the engagement endpoints through app.request, without a network port, and checks status
 * codes and JSON bodies. Each test starts with client, which creates a new app, logs in and hands
 * back a call function carrying that login's token. Calls within one test share that app, so a
 * submission or RSVP made early is expected to show in later reads.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

const api = (path: string) => `http://demo.test/api/v1${path}`;

/**
 * The returned function picks the method from its second argument: with a body it sends a POST,
 * without one a GET. A POST therefore needs some body, even an empty object.
 */
async function client(identifier: string) {
  const { app } = createDemoApp();
  const res = await app.request(api('/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const token = (await res.json()).data.token as string;
  return async (path: string, body?: unknown) => {
    const answer = await app.request(api(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: await answer.json() };
  };
}

describe('stand-in engagement endpoints', () => {
  it('serve a parent their campaigns, invitations and each child’s records', async () => {
    const call = await client('parent');
    const campaigns = await call('/feedback/campaigns');
    // toEqual fixes the order as well as the ids, so reordering the campaign fixtures breaks this
    // line.
    expect(campaigns.json.data.map((x: { id: number }) => x.id)).toEqual([11, 12, 14]);
    expect((await call('/invitee-events')).json.data).toHaveLength(3);
    expect((await call('/skill-programs?student_id=101')).json.data).toHaveLength(2);
    expect((await call('/achievements?student_id=101')).json.meta.total_points).toBe(45);
    // Two refusals with different causes: 102 is the parent's own child but has no talents record,
    // hence 404, while 201 is not among the parent's children and is stopped earlier with 403.
    expect((await call('/talents?student_id=102')).status).toBe(404);
    expect((await call('/skill-programs?student_id=201')).status).toBe(403);
  });

  it('serve a student without invitations (404) and with their own programmes', async () => {
    const call = await client('student');
    expect((await call('/invitee-events')).status).toBe(404);
    const detail = await call('/skill-programs/21');
    expect(detail.json.data.sessions.map((s: { my_attendance: string | null }) => s.my_attendance)).toEqual([
      'present',
      'absent',
      null,
    ]);
  });

  it('record a submission once and refuse a missing required answer', async () => {
    const call = await client('student');
    // Question 123 is left out. The refusal must not mark the campaign as answered, otherwise the
    // complete submission below would get 422 instead of 200.
    const missing = await call('/feedback/campaigns/12/submit', {
      answers: [{ question_id: 121, rating: 3 }],
    });
    expect(missing.status).toBe(422);
    const answers = [
      { question_id: 121, rating: 3 },
      { question_id: 123, text: 'Dosa' },
    ];
    expect((await call('/feedback/campaigns/12/submit', { answers })).status).toBe(200);
    expect((await call('/feedback/campaigns/12/submit', { answers })).status).toBe(422);
    const list = (await call('/feedback/campaigns')).json.data as Array<{
      id: number;
      already_submitted: boolean;
    }>;
    expect(list.find((x) => x.id === 12)?.already_submitted).toBe(true);
  });

  it('saves an RSVP with its headcount and refuses one past the deadline', async () => {
    const call = await client('parent');
    expect((await call('/invitees/901/rsvp', { status: 'yes', headcount: 3 })).status).toBe(200);
    // Reading index 0 relies on invitation 901 coming first in the list.
    const mine = (await call('/invitee-events')).json.data[0].my_rsvp;
    expect([mine.status, mine.rsvp_headcount]).toEqual(['yes', 3]);
    // The status "no" is valid, so this 422 comes from the deadline. The next call uses an open
    // invitation and fails on its status instead.
    expect((await call('/invitees/903/rsvp', { status: 'no' })).status).toBe(422);
    expect((await call('/invitees/901/rsvp', { status: 'perhaps' })).status).toBe(422);
  });
});
