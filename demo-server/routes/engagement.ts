/*
 * Serves feedback campaigns, event invitations, skill programmes, achievements and talents to
 * logged-in accounts. Campaigns, the record of who answered them and the invitations are mutable
 * and come from data(), so submissions and RSVPs are written into that state; programmes,
 * achievements and talents are read straight from the fixtures. The student-record routes first
 * ask studentFor whose record is meant and answer 403 when it gives null. The campaign routes
 * filter by role, and the invitation routes answer only parents.
 */
import type { Context, Hono } from 'hono';
import type { DemoAccount } from '../fixtures/accounts.ts';
import {
  type DemoInvitation,
  demoAchievements,
  demoAnswered,
  demoCampaigns,
  demoInvitations,
  demoProgrammes,
  demoTalents,
} from '../fixtures/engagement.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';

interface EngagementData {
  campaigns: ReturnType<typeof demoCampaigns>;
  /** Campaign ids answered, per account. */
  answered: Map<string, Set<number>>;
  invitations: DemoInvitation[];
  /**
   * Counts accepted submissions and also supplies their ids: it is raised before the answer is
   * built, so the first submission gets id 1.
   */
  submissions: number;
}

/**
 * Handlers change the returned object in place, so they depend on getting the same one again under
 * the "engagement" key. The factory supplies the starting values, turning the fixture's id lists
 * into sets.
 */
function data(c: Context<DemoEnv>): EngagementData {
  return c.get('state').feature<EngagementData>('engagement', () => ({
    campaigns: demoCampaigns(),
    answered: new Map(Object.entries(demoAnswered).map(([who, ids]) => [who, new Set(ids)])),
    invitations: demoInvitations(),
    submissions: 0,
  }));
}

/**
 * A new set is stored in the map before it is returned. The submit route adds to the returned set,
 * and an addition to an unstored one would be lost, letting the same account submit again.
 */
function answeredBy(c: Context<DemoEnv>, account: DemoAccount): Set<number> {
  const all = data(c).answered;
  let set = all.get(account.identifier);
  if (!set) {
    set = new Set();
    all.set(account.identifier, set);
  }
  return set;
}

function role(account: DemoAccount): string {
  return String(account.user.role);
}

/**
 * Ids become text because they are compared with the student_id query value, which arrives as
 * text. An account without a guardian profile gives an empty list.
 */
function children(account: DemoAccount): string[] {
  const guardian = account.profile.guardian as { children?: Array<{ id: unknown }> } | undefined;
  return (guardian?.children ?? []).map((child) => String(child.id));
}

/**
 * Whose record a request asks for: a student's own, or one of a parent's children ("student_id=",
 * the first child when none is named). Null when the account may not see it.
 */
function studentFor(c: Context<DemoEnv>): string | null {
  const account = session(c).account;
  // A student's own id is used whatever student_id says, so the query cannot point a student at
  // another record.
  if (role(account) === 'student') return String((account.profile.student as { id: unknown }).id);
  if (role(account) !== 'parent') return null;
  const mine = children(account);
  const asked = c.req.query('student_id');
  // An empty student_id counts as not given. A parent with no children gets null here, which the
  // routes turn into 403.
  if (asked === undefined || asked === '') return mine[0] ?? null;
  return mine.includes(asked) ? asked : null;
}

const NOT_YOURS = 'You can only see your own children’s records.';

/**
 * Accepts digits only: "12" gives 12, while "12a", "-3" and an empty text give -1. The routes then
 * find no match and answer 404, which holds as long as no fixture uses -1 as an id.
 */
function parseId(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : -1;
}

export function registerEngagementRoutes(api: Hono<DemoEnv>): void {
  api.get('/feedback/campaigns', requireSession, (c) => {
    const account = session(c).account;
    const answered = answeredBy(c, account);
    // The questions are reduced to a count, and roles and is_open are left out of the answer.
    // Closed campaigns still appear, since only the role decides what is listed.
    const list = data(c)
      .campaigns.filter((campaign) => campaign.roles.includes(role(account)))
      .map(({ questions, roles: _roles, is_open: _open, ...campaign }) => ({
        ...campaign,
        question_count: questions.length,
        already_submitted: answered.has(campaign.id),
      }));
    if (list.length === 0) return fail(c, 404, 'No feedback campaigns.');
    return ok(c, list);
  });

  api.get('/feedback/campaigns/:id', requireSession, (c) => {
    const account = session(c).account;
    const campaign = data(c).campaigns.find((x) => x.id === parseId(c.req.param('id')));
    // An unknown id and a campaign meant for another role get the same 404. With no campaign
    // found, the optional chain gives undefined, which the negation turns into a refusal.
    if (!campaign?.roles.includes(role(account))) return fail(c, 404, 'Feedback campaign not found.');
    const { roles: _roles, ...detail } = campaign;
    return ok(c, detail);
  });

  api.post('/feedback/campaigns/:id/submit', requireSession, async (c) => {
    const account = session(c).account;
    const campaign = data(c).campaigns.find((x) => x.id === parseId(c.req.param('id')));
    if (!campaign?.roles.includes(role(account))) return fail(c, 404, 'Feedback campaign not found.');
    if (!campaign.is_open) return fail(c, 422, 'This feedback is closed.');
    const answered = answeredBy(c, account);
    if (answered.has(campaign.id)) return fail(c, 422, 'You have already responded to this feedback.');
    const body = await jsonBody(c);
    const answers = Array.isArray(body.answers) ? body.answers : [];
    // Question ids pass through Number, so 121 and "121" count alike. Entries that are null or not
    // objects are dropped first, because reading question_id from null would throw.
    const given = new Set(
      answers
        .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
        .map((a) => Number(a.question_id)),
    );
    // Only the first unanswered required question is reported. With questions 121 and 123 required
    // and only 121 given, the message carries the text of 123.
    const missing = campaign.questions.find((q) => q.required && !given.has(q.id));
    if (missing) {
      return fail(c, 422, 'The given data was invalid.', { answers: [`Please answer: ${missing.text}`] });
    }
    // Marked only after every check has passed, so a refused attempt can be corrected and sent
    // again.
    answered.add(campaign.id);
    const store = data(c);
    store.submissions += 1;
    return ok(
      c,
      {
        submission_id: store.submissions,
        campaign_id: campaign.id,
        is_anonymous: campaign.is_anonymous,
        answer_count: answers.length,
      },
      'Feedback submitted',
    );
  });

  api.get('/invitee-events', requireSession, (c) => {
    if (role(session(c).account) !== 'parent') return fail(c, 404, 'No invitations for this account.');
    return ok(c, data(c).invitations);
  });

  api.post('/invitees/:id/rsvp', requireSession, async (c) => {
    if (role(session(c).account) !== 'parent') return fail(c, 404, 'Invitation not found.');
    // The id in the path is the invitee id held inside my_rsvp, not the id of the event.
    const invitation = data(c).invitations.find((i) => i.my_rsvp.invitee_id === parseId(c.req.param('id')));
    if (!invitation) return fail(c, 404, 'Invitation not found.');
    const body = await jsonBody(c);
    const status = body.status;
    if (status !== 'yes' && status !== 'maybe' && status !== 'no') {
      return fail(c, 422, 'The given data was invalid.', { status: ['Choose yes, maybe or no.'] });
    }
    const deadline = invitation.event.rsvp_deadline;
    // An event whose deadline is not a text value has no cut-off, and the RSVP goes on to the
    // headcount check.
    if (typeof deadline === 'string' && new Date(`${deadline}T00:00:00`).getTime() < Date.now()) {
      return fail(c, 422, 'The RSVP deadline has passed.');
    }
    let headcount: number | null = null;
    if (status === 'yes') {
      // A "yes" without a headcount means 1. Values such as 0, 21, 2.5 or "abc" (which becomes
      // NaN) are refused. For "maybe" and "no" the headcount stays null and whatever was sent is
      // ignored.
      headcount = body.headcount === undefined ? 1 : Number(body.headcount);
      if (!Number.isInteger(headcount) || headcount < 1 || headcount > 20) {
        return fail(c, 422, 'The given data was invalid.', { headcount: ['Headcount must be 1 to 20.'] });
      }
    }
    const respondedAt = new Date().toISOString();
    // Spreading the old value keeps invitee_id, which the lookup above needs to find this
    // invitation next time. The list route returns the same stored object, so the new reply shows
    // there at once.
    invitation.my_rsvp = {
      ...invitation.my_rsvp,
      status,
      rsvp_headcount: headcount,
      responded_at: respondedAt,
    };
    return ok(
      c,
      {
        invitee_id: invitation.my_rsvp.invitee_id,
        status,
        rsvp_headcount: headcount,
        responded_at: respondedAt,
      },
      'RSVP saved',
    );
  });

  api.get('/skill-programs', requireSession, (c) => {
    const student = studentFor(c);
    if (student === null) return fail(c, 403, NOT_YOURS);
    // Each programme's students object is keyed by student id. It is removed from the answer and
    // only this student's enrollment is passed on, so other students' entries do not leave the
    // server.
    const list = demoProgrammes
      .filter((p) => p.students[student])
      .map(({ students, sessions: _sessions, description: _d, ...programme }) => ({
        ...programme,
        my_enrollment: students[student]?.enrollment ?? null,
      }));
    return ok(c, list);
  });

  api.get('/skill-programs/:id', requireSession, (c) => {
    const student = studentFor(c);
    if (student === null) return fail(c, 403, NOT_YOURS);
    const programme = demoProgrammes.find((p) => p.id === parseId(c.req.param('id')));
    const mine = programme?.students[student];
    // A programme that does not exist and one the student is not in give the same 404.
    if (!programme || !mine) return fail(c, 404, 'Program not found.');
    // Attendance is matched to sessions by position: attendance[0] belongs to sessions[0], and a
    // position without a mark becomes null. Inserting a session in the middle of a fixture means
    // shifting the marks too.
    const { students: _students, sessions, ...rest } = programme;
    return ok(c, {
      ...rest,
      my_enrollment: mine.enrollment,
      sessions: sessions.map((s, i) => ({ ...s, my_attendance: mine.attendance[i] ?? null })),
      assessments: mine.assessments,
    });
  });

  api.get('/achievements', requireSession, (c) => {
    const student = studentFor(c);
    if (student === null) return fail(c, 403, NOT_YOURS);
    // A student without a record gets an empty list and 0 points, whereas the talents route
    // answers 404 in that case.
    const record = demoAchievements[student] ?? { items: [], total: 0 };
    return ok(c, record.items, 'OK', {
      meta: { student_id: Number(student), student_name: null, total_points: record.total },
    });
  });

  api.get('/talents', requireSession, (c) => {
    const student = studentFor(c);
    if (student === null) return fail(c, 403, NOT_YOURS);
    const items = demoTalents[student];
    if (!items) return fail(c, 404, 'No talents recorded.');
    return ok(c, items, 'OK', { meta: { student_name: null } });
  });
}
