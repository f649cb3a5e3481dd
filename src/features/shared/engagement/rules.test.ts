/*
 * Table-driven checks of the engagement rules: collecting feedback answers, wording a campaign's
 * label, settling an invitation's headcount and deadline, and describing a session. Questions,
 * invitations and sessions are built with `fromJson` from server-style keys, so each table also
 * depends on that parsing. The builder functions fill in what a row does not mention, which leaves
 * a row holding just the values its case turns on.
 */
import { describe, expect, it } from 'vitest';
import { campaignMeta, collectAnswers, scaleSteps } from '@/features/shared/engagement/feedbackForm';
import { engDayMon } from '@/features/shared/engagement/labels';
import { FeedbackQuestion, InviteeEvent, SkillSession } from '@/features/shared/engagement/models';
import { sessionBadge, sessionSubtitle } from '@/features/shared/engagement/programRows';
import { deadlinePassed, headcountFor, rsvpHeadcount } from '@/features/shared/engagement/rsvp';

const q = (id: number, type: string, required = false, text = `Q${id}`) =>
  FeedbackQuestion.fromJson({ id, type, required, text });

/**
 * Questions 1, 3 and 5 are required, 2 and 4 optional. The expected answers and the first missing
 * id below both depend on this order.
 */
const questions = [
  q(1, 'rating', true),
  q(2, 'scale'),
  q(3, 'choice', true),
  q(4, 'text'),
  q(5, 'comment', true),
];

type Values = { ratings?: [number, number][]; choices?: [number, string][]; texts?: [number, string][] };
/**
 * A kind the row leaves out becomes an empty Map, so `{}` stands for a form nobody has touched.
 */
const values = (v: Values) => ({
  ratings: new Map(v.ratings ?? []),
  choices: new Map(v.choices ?? []),
  texts: new Map(v.texts ?? []),
});

describe('collectAnswers', () => {
  // The first row enters rating 2 before rating 1, yet expects question 1 first: order comes from
  // the questions, not from the Map's insertion. It also expects ' ok ' to be trimmed. In the
  // second row a 0 rating and a blank text drop out without blocking the send, because questions 2
  // and 4 are optional.
  it.each<[string, Values, unknown[]]>([
    [
      'every kind answered, in question order',
      {
        ratings: [
          [2, 3],
          [1, 5],
        ],
        choices: [[3, 'Often']],
        texts: [
          [4, ' ok '],
          [5, 'Fine'],
        ],
      },
      [
        { question_id: 1, rating: 5 },
        { question_id: 2, rating: 3 },
        { question_id: 3, choice: 'Often' },
        { question_id: 4, text: 'ok' },
        { question_id: 5, text: 'Fine' },
      ],
    ],
    [
      'unanswered optional questions left out',
      {
        ratings: [
          [1, 1],
          [2, 0],
        ],
        choices: [[3, 'A']],
        texts: [
          [4, '   '],
          [5, 'x'],
        ],
      },
      [
        { question_id: 1, rating: 1 },
        { question_id: 3, choice: 'A' },
        { question_id: 5, text: 'x' },
      ],
    ],
  ])('%s', (_label, v, expected) => {
    const result = collectAnswers(questions, values(v));
    // The `ok` check narrows the type so that `answers` can be read. A refused collection yields
    // `false`, which equals no expected array, so the case fails.
    expect(result.ok && result.answers.map((a) => a.toJson())).toEqual(expected);
  });

  // With nothing filled in, 1, 3 and 5 are all missing and the earliest is reported. Each later
  // row spoils one required question and answers the other two, so the reported id can come from
  // that value alone.
  it.each<[string, Values, number]>([
    ['no answers: the first required question', {}, 1],
    ['a rating of 0 is no answer', { ratings: [[1, 0]], choices: [[3, 'A']], texts: [[5, 'x']] }, 1],
    ['an empty choice is no answer', { ratings: [[1, 2]], choices: [[3, '']], texts: [[5, 'x']] }, 3],
    ['blanks are no answer', { ratings: [[1, 2]], choices: [[3, 'A']], texts: [[5, ' \t ']] }, 5],
  ])('%s', (_label, v, missing) => {
    const result = collectAnswers(questions, values(v));
    expect(result.ok ? null : result.missing.id).toBe(missing);
  });

  it('a campaign without questions sends an empty list', () => {
    expect(collectAnswers([], values({}))).toEqual({ ok: true, answers: [] });
  });
});

describe('campaign labels', () => {
  // The separator appears when both parts do: a count of 0 or a null date removes its part along
  // with the dot. A closing time of day is not shown.
  it.each<[number, string | null, string]>([
    [1, '2025-08-30', '1 question · Closes 30 Aug'],
    [3, null, '3 questions'],
    [0, null, ''],
    [0, '2025-08-30T10:00:00', 'Closes 30 Aug'],
  ])('%j questions closing %j read %j', (count, closes, expected) => {
    expect(campaignMeta(count, closes, engDayMon)).toBe(expected);
  });

  // An empty option list counts like an absent one, and both fall back to 5 steps.
  it.each<[unknown, number]>([
    [['a', 'b', 'c'], 3],
    [[], 5],
    [undefined, 5],
  ])('a scale with options %j has %j steps', (options, steps) => {
    expect(scaleSteps(FeedbackQuestion.fromJson({ type: 'scale', options }))).toBe(steps);
  });
});

/**
 * The invitee id is 7 unless `rsvp` overrides it, since the spread comes last. The
 * chosen-headcount maps below are keyed by that id.
 */
const invitation = (rsvp: Record<string, unknown>, deadline?: string) =>
  InviteeEvent.fromJson({ event: { rsvp_deadline: deadline }, my_rsvp: { invitee_id: 7, ...rsvp } });

describe('RSVP rules', () => {
  // A saved headcount of 0 still beats the guest count of 3, because `??` skips only null and
  // undefined; the floor then lifts it to 1. A choice stored under id 8 does not touch invitee 7,
  // who keeps 3.
  it.each<[string, Record<string, unknown>, [number, number][], number]>([
    ['no numbers at all', {}, [], 1],
    ['a guest count of 0', { guest_count: 0 }, [], 1],
    ['the guest count', { guest_count: 3 }, [], 3],
    ['the saved headcount over the guest count', { guest_count: 3, rsvp_headcount: 2 }, [], 2],
    ['a saved headcount of 0', { guest_count: 3, rsvp_headcount: 0 }, [], 1],
    ['the stepper over the server', { guest_count: 3, rsvp_headcount: 2 }, [[7, 5]], 5],
    ['another invitation’s stepper', { guest_count: 3 }, [[8, 5]], 3],
  ])('headcount from %s', (_label, rsvp, chosen, expected) => {
    expect(headcountFor(invitation(rsvp), new Map(chosen))).toBe(expected);
  });

  it.each([
    ['yes', 4, 4],
    ['maybe', 4, null],
    ['no', 4, null],
  ] as const)('"%s" sends headcount %j', (status, count, expected) => {
    expect(rsvpHeadcount(status, count)).toBe(expected);
  });

  // Months count from 0, so this is 5 August 2026, 09:30 local time. A date without a time has
  // already passed by then on its own day. Unreadable deadlines never close the window, not even
  // '2020-01', which lacks a day.
  const now = new Date(2026, 7, 5, 9, 30);
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['2026-08-05', true],
    ['2026-08-06', false],
    ['2026-08-05T09:00:00', true],
    ['2026-08-05T10:00:00', false],
    ['2026-08-04T23:59:59Z', true],
    ['next Friday', false],
    ['2020-01', false],
  ])('a deadline of %j has passed: %j', (deadline, passed) => {
    expect(deadlinePassed(invitation({}, deadline), now)).toBe(passed);
  });
});

describe('session rows', () => {
  const s = (json: Record<string, unknown>) => SkillSession.fromJson(json);
  // Missing parts vanish together with their separators, seconds are cut, and a lone start or end
  // time stands without a dash. A session with nothing but a status shows that status in words.
  it.each<[Record<string, unknown>, string]>([
    [
      { date: '2025-09-03', start_time: '09:30:00', end_time: '10:15:00', venue: 'Lab' },
      '3 Sep · 09:30–10:15 · Lab',
    ],
    [{ end_time: '10:15:00' }, '10:15'],
    [{ start_time: '09:30' }, '09:30'],
    [{ status: 'in_progress' }, 'In Progress'],
    [{}, ''],
  ])('%j reads %j', (json, subtitle) => {
    expect(sessionSubtitle(s(json))).toBe(subtitle);
  });

  // Attendance wins over status, as the first row shows. Tones match the exact lower-case value,
  // so 'Present' keeps its label but turns neutral. 'toString' guards the lookup against names
  // every plain object inherits, which would otherwise yield a function instead of a tone.
  it.each<[Record<string, unknown>, { label: string; tone: string } | null]>([
    [
      { my_attendance: 'present', status: 'completed' },
      { label: 'Present', tone: 'success' },
    ],
    [{ my_attendance: 'absent' }, { label: 'Absent', tone: 'danger' }],
    [{ my_attendance: 'late' }, { label: 'Late', tone: 'warn' }],
    [{ my_attendance: 'excused' }, { label: 'Excused', tone: 'info' }],
    [{ my_attendance: 'Present' }, { label: 'Present', tone: 'neutral' }],
    [{ my_attendance: 'toString' }, { label: 'ToString', tone: 'neutral' }],
    [{ status: 'scheduled' }, { label: 'Scheduled', tone: 'neutral' }],
    [{}, null],
  ])('%j has the badge %j', (json, badge) => {
    expect(sessionBadge(s(json))).toEqual(badge);
  });
});
