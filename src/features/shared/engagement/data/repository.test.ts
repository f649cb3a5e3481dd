/*
 * Runs the repository against a fake API and checks both sides of it: the requests that go out and
 * the results or errors that come back. Each test builds its own repository through setup, calls
 * methods on it, and then looks at the returned value or at the log of seen requests. The groups
 * follow the rules in reads.ts: a 404 means empty for an optional list but is a failure for a
 * detail or a write, and a write with an unusable id must stop before any request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, UnreadableAnswerError } from '@/core/api/apiClient';
import { EngagementRepository } from '@/features/shared/engagement/data/repository';
import { FeedbackAnswer } from '@/features/shared/engagement/models';
import { emptyList, fakeApi } from '../../../../../test/fakeApi';
import type { FakeAnswer, SeenRequest } from '../../../../../test/fakes';

/**
 * The answer function receives the request and decides the reply. Tests that look only at the
 * outgoing request can leave it out and get an empty list.
 */
function setup(answer: (r: SeenRequest) => FakeAnswer = emptyList) {
  const { client, seen } = fakeApi(answer);
  return { repo: new EngagementRepository(client), seen };
}

/**
 * The same reply serves the list, detail and write tests, so their different outcomes come from
 * the method called. The message text matters too, as the detail test expects it in the error.
 */
const notFound: FakeAnswer = { status: 404, body: { status: 'error', message: 'Not found.' } };

describe('paths', () => {
  // The student id is expected inside the URL, which is why the params must stay undefined. The
  // row with an empty id gives the plain path because scopedPath tests for a truthy id: '42' adds
  // the query, while '' and null do not.
  it.each<[string, (r: EngagementRepository) => Promise<unknown>, string]>([
    ['campaigns', (r) => r.fetchCampaigns(), '/feedback/campaigns'],
    ['one campaign', (r) => r.fetchCampaign(5), '/feedback/campaigns/5'],
    ['invitations', (r) => r.fetchInviteeEvents(), '/invitee-events'],
    ['programmes of a child', (r) => r.fetchSkillPrograms('42'), '/skill-programs?student_id=42'],
    ['own programmes', (r) => r.fetchSkillPrograms(null), '/skill-programs'],
    ['a programme of a child', (r) => r.fetchSkillProgram(7, '42'), '/skill-programs/7?student_id=42'],
    ['own programme', (r) => r.fetchSkillProgram(7, null), '/skill-programs/7'],
    ['achievements of a child', (r) => r.fetchAchievements('42'), '/achievements?student_id=42'],
    ['achievements with an empty id', (r) => r.fetchAchievements(''), '/achievements'],
    ['own achievements', (r) => r.fetchAchievements(null), '/achievements'],
    ['talents of a child', (r) => r.fetchTalents('42'), '/talents?student_id=42'],
  ])('%s', async (_label, call, path) => {
    const { repo, seen } = setup();
    // Only the path matters here: a list where a record was asked for fails after being fetched.
    await call(repo).catch(() => {});
    // Comparing the whole log, not just its first entry, also proves that one call makes exactly
    // one request.
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([['GET', path, undefined]]);
  });
});

describe('the optional lists', () => {
  it('read a 404 as the empty result', async () => {
    const { repo } = setup(() => notFound);
    expect(await repo.fetchCampaigns()).toEqual([]);
    expect(await repo.fetchInviteeEvents()).toEqual([]);
    expect(await repo.fetchSkillPrograms('1')).toEqual([]);
    // The empty result here is a full record, so a screen can read items and totalPoints without a
    // null check.
    expect(await repo.fetchAchievements(null)).toEqual({
      items: [],
      studentId: null,
      studentName: null,
      totalPoints: 0,
    });
    expect(await repo.fetchTalents(null)).toEqual({ items: [], studentName: null });
  });

  // optionalList turns a 404 alone into the empty result. A refusal such as 403 or 422 must stay
  // visible, or a screen would show "nothing here" for a list the account may not read.
  it.each<[string, FakeAnswer]>([
    ['422', { status: 422, body: { message: 'Not for this class.' } }],
    ['403', { status: 403, body: { message: 'Forbidden.' } }],
  ])('pass a %s on unchanged', async (_label, answer) => {
    const { repo } = setup(() => answer);
    // The catch hands the error back as a value. If the call wrongly resolved, failure would be a
    // plain result and the instance check below would fail.
    const failure = await repo.fetchTalents(null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe((answer.body as { message: string }).message);
  });

  it('pass a transport failure on', async () => {
    const { repo } = setup(() => ({ status: 503, body: {} }));
    // A 503 must still reject, but with an error that is no ApiException. optionalList rethrows it
    // because its first condition, the instanceof test, is already false.
    await expect(repo.fetchCampaigns()).rejects.not.toBeInstanceOf(ApiException);
  });

  // A missing record is not the same as a list that is not offered. Reading this 404 as empty
  // would give a page with no record behind it, so the server's message has to reach the caller.
  it('a 404 on one campaign or programme is a failure with the server message', async () => {
    const { repo } = setup(() => notFound);
    await expect(repo.fetchCampaign(3)).rejects.toThrow('Not found.');
    await expect(repo.fetchSkillProgram(3, null)).rejects.toThrow('Not found.');
  });
});

describe('reading answers', () => {
  it('accepts a list bare, in the envelope or under "data", skipping non-objects', async () => {
    // The three bodies hold the same two records in different wrappings. The stray 2 and 'x' must
    // be dropped rather than read as records with default values, hence ids 1 and 3 in each case.
    for (const body of [
      [{ id: 1 }, 2, { id: 3 }],
      { status: 'success', data: [{ id: 1 }, 'x', { id: 3 }] },
      { status: 'success', data: { data: [{ id: 1 }, { id: 3 }] } },
    ]) {
      const { repo } = setup(() => ({ body }));
      expect((await repo.fetchCampaigns()).map((c) => c.id)).toEqual([1, 3]);
    }
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'campaign'],
  ])('a detail whose data is %s fails instead of giving a blank record', async (_label, data) => {
    // The envelope itself reports success, so the rejection can come only from the shape of its
    // data.
    const { repo } = setup(() => ({ body: { status: 'success', data } }));
    await expect(repo.fetchSkillProgram(1, null)).rejects.toBeInstanceOf(UnreadableAnswerError);
    await expect(repo.fetchCampaign(4)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('a campaign record without its id did not load: nothing can be answered for it', async () => {
    // This data is an object and passes the shape check that stops the cases above. Its missing id
    // reads as 0, a value loadedRecord refuses.
    const { repo } = setup(() => ({ body: { status: 'success', data: { title: 'Survey', questions: [] } } }));
    await expect(repo.fetchCampaign(4)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  // 0 and -1 are integers but not positive, and NaN and 1.5 are not integers, so the four values
  // cover both conditions of checkedId.
  it.each([0, -1, Number.NaN, 1.5])('no answer is sent for the made-up id %s', async (id) => {
    // The fake would accept the write, so a rejection here has to come from the check on the id.
    const { repo, seen } = setup(() => ({ body: { status: 'success', data: { submission_id: 1 } } }));
    await expect(repo.submitFeedback(id, [], 'Hi', 5)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.rsvp(id, null, 'no')).rejects.toBeInstanceOf(ApiException);
    // An empty log shows that the id is checked before the request is made, not after it.
    expect(seen).toHaveLength(0);
  });

  it('achievements take the total from the envelope meta', async () => {
    // The item is worth 5 points and the meta says 40. Expecting 40 shows that the total is not
    // added up from the items.
    const { repo } = setup(() => ({
      body: { status: 'success', data: [{ title: 'Gold', points: 5 }], meta: { total_points: 40 } },
    }));
    const info = await repo.fetchAchievements(null);
    expect([info.items.length, info.totalPoints]).toEqual([1, 40]);
  });
});

describe('writes', () => {
  // The answers list is sent even when empty, while a blank message and a null overall rating
  // leave their keys out. In the last row the question ids go 2, 1, 3 and must stay in that order.
  it.each<[string, FeedbackAnswer[], string, number | null, Record<string, unknown>]>([
    ['nothing but blanks', [], '   ', null, { answers: [] }],
    ['a trimmed message', [], '  Thanks  ', null, { answers: [], message: 'Thanks' }],
    [
      'answers in order with an overall rating',
      [
        new FeedbackAnswer(2, 4),
        new FeedbackAnswer(1, null, 'Yes'),
        new FeedbackAnswer(3, null, null, ' ok '),
      ],
      '',
      5,
      {
        answers: [
          { question_id: 2, rating: 4 },
          { question_id: 1, choice: 'Yes' },
          { question_id: 3, text: 'ok' },
        ],
        overall_rating: 5,
      },
    ],
  ])('a submission with %s', async (_label, answers, message, overall, body) => {
    const { repo, seen } = setup(() => ({ body: { status: 'success', data: { submission_id: 1 } } }));
    await repo.submitFeedback(9, answers, message, overall);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toBe('/feedback/campaigns/9/submit');
    expect(seen[0]?.data).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, so an omitted field must really be absent from the body.
    expect(Object.keys(seen[0]?.data as object)).toEqual(Object.keys(body));
  });

  // A null headcount must leave the key out instead of sending null. The invitee id, here 31, goes
  // in the path and not in the body.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['no', null, { status: 'no' }],
    ['yes', 3, { status: 'yes', headcount: 3 }],
  ])('an RSVP "%s"', async (status, headcount, body) => {
    const { repo, seen } = setup(() => ({ body: { status: 'success', data: {} } }));
    await repo.rsvp(31, headcount, status);
    expect([seen[0]?.method, seen[0]?.url, seen[0]?.data]).toEqual(['POST', '/invitees/31/rsvp', body]);
  });

  // A write has no empty result to fall back on. If this 404 were tolerated, the user would
  // believe an answer was stored when it was not.
  it('a 404 on a write fails', async () => {
    const { repo } = setup(() => notFound);
    await expect(repo.rsvp(1, null, 'no')).rejects.toBeInstanceOf(ApiException);
    await expect(repo.submitFeedback(1, [], '', null)).rejects.toBeInstanceOf(ApiException);
  });
});
