/*
 * Pins how the engagement models read loosely typed server JSON and how an answer is written back.
 * Most tests feed one field in many forms through a fromJson or fromEnvelope factory and check the
 * typed result: unusable values become a default, null or an empty list, not an exception. The
 * last group goes the other way and checks which keys an answer puts into the request body.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '@/core/models/json';
import type { JsonObject } from '@/core/models/readers';
import {
  AchievementsInfo,
  FeedbackAnswer,
  FeedbackCampaign,
  FeedbackCampaignDetail,
  FeedbackQuestion,
  InviteeEvent,
  SkillAssessment,
  SkillProgram,
  SkillProgramDetail,
  TalentsInfo,
} from '@/features/shared/engagement/models';

/**
 * Going through parseJson matters for numbers with a decimal point: 12.0 written as a TypeScript
 * literal is simply 12, while the parser keeps enough to print "12.0" again.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('flags', () => {
  // Among numbers 1 alone is true, so 2 is false. Among texts "1", "true" and "yes" count, and
  // only in lower case: "Yes" and "TRUE" read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [new JsonReal(1), true],
    ['1', true],
    ['true', true],
    ['yes', true],
    ['Yes', false],
    ['TRUE', false],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    [2, false],
    [null, false],
  ])('%j reads as %j', (value, expected) => {
    // The same table runs through two models, so both flags have to follow one rule.
    expect(FeedbackCampaign.fromJson({ is_anonymous: value }).isAnonymous).toBe(expected);
    expect(FeedbackQuestion.fromJson({ required: value }).required).toBe(expected);
  });

  // This flag defaults the other way from those above: missing or null means open, and a campaign
  // closes only on a value that says so, such as false, 0 or "no".
  it.each<[string, boolean]>([
    ['{}', true],
    ['{"is_open": null}', true],
    ['{"is_open": false}', false],
    ['{"is_open": 0}', false],
    ['{"is_open": "0"}', false],
    ['{"is_open": "no"}', false],
    ['{"is_open": "false"}', false],
    ['{"is_open": true}', true],
    ['{"is_open": 1}', true],
    ['{"is_open": "1"}', true],
    ['{"is_open": "true"}', true],
    ['{"is_open": "yes"}', true],
  ])('a campaign %s is open: %j', (text, open) => {
    expect(FeedbackCampaignDetail.fromJson(json(text)).isOpen).toBe(open);
  });
});

describe('numbers', () => {
  // Numbers are cut toward zero, so -7.9 gives -7 and not -8. Texts are stricter: blanks around
  // the digits are fine, but "7.0" is not a whole number and reads 0 although the bare number 7.0
  // reads 7.
  it.each<[string, number]>([
    ['"7"', 7],
    ['" 7 "', 7],
    ['"7.0"', 0],
    ['"12.5"', 0],
    ['7.9', 7],
    ['-7.9', -7],
    ['7.0', 7],
    ['true', 0],
    ['null', 0],
  ])('question_count %s reads %j', (value, expected) => {
    // The value is pasted into the JSON as it stands, so the quotes in the table decide whether
    // the reader meets a text or a number.
    expect(FeedbackCampaign.fromJson(json(`{"question_count": ${value}}`)).questionCount).toBe(expected);
  });

  // Reading works as for the required numbers, but what cannot be read gives null instead of 0.
  // That keeps "not given" apart from a real zero.
  it.each<[string, number | null]>([
    ['"3"', 3],
    ['3', 3],
    ['3.7', 3],
    ['"three"', null],
    ['"3.5"', null],
    ['null', null],
    ['true', null],
  ])('an optional whole number %s reads %j', (value, expected) => {
    // The same value is read once from inside "my_rsvp" and once from the top level of an
    // assessment.
    const entry = json(`{"my_rsvp": {"rsvp_headcount": ${value}}}`);
    expect(InviteeEvent.fromJson(entry).rsvpHeadcount).toBe(expected);
    expect(SkillAssessment.fromJson(json(`{"points": ${value}}`)).points).toBe(expected);
  });
});

describe('defaults', () => {
  // An empty text counts as no title, so a card does not end up with a blank heading.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['absent', null],
    ['empty', ''],
  ])('a %s title or name takes its default', (_label, value) => {
    expect(FeedbackCampaign.fromJson({ title: value }).title).toBe('Feedback');
    expect(FeedbackCampaignDetail.fromJson({ title: value }).title).toBe('Feedback');
    expect(SkillProgram.fromJson({ name: value }).name).toBe('Program');
    expect(SkillProgramDetail.fromJson({ name: value }).name).toBe('Program');
    expect(InviteeEvent.fromJson({ title: value }).title).toBe('Event');
  });

  it('a campaign from an empty object holds only defaults', () => {
    // The id of 0 is a placeholder, not a record: loadedRecord and checkedId both refuse it.
    expect(FeedbackCampaign.fromJson({})).toEqual({
      id: 0,
      title: 'Feedback',
      description: null,
      type: 'open',
      audience: '',
      isAnonymous: false,
      closesAt: null,
      questionCount: 0,
      alreadySubmitted: false,
    });
    // With the type "text" a question lands in the last branch of collectAnswers, which reads the
    // typed text.
    expect(FeedbackQuestion.fromJson({}).type).toBe('text');
  });
});

describe('text lists', () => {
  it('reads plain items, object labels and joined object values, dropping empty ones', () => {
    // Of seven entries four remain. The empty text and null are dropped and 4 becomes "4". The
    // object with an empty label is dropped as well: its label is found first and its name is not
    // tried. The last object has no known label key, so its non-null values are joined.
    const options = json(
      '{"options": ["Plain", "", null, 4, {"label": "Label"}, {"label": "", "name": "Name"}, {"a": 1, "b": null, "c": "Last"}]}',
    );
    expect(FeedbackQuestion.fromJson(options).options).toEqual(['Plain', '4', 'Label', '1 · Last']);
  });

  // A null label is passed over and the name is used, which differs from the empty label in the
  // test above.
  it.each<[string, string]>([
    ['{"name": "Mon"}', 'Mon'],
    ['{"text": "Tue 4pm"}', 'Tue 4pm'],
    ['{"day": "Wed"}', 'Wed'],
    ['{"label": null, "name": "Thu"}', 'Thu'],
    ['{"label": 12.0}', '12.0'],
  ])('a schedule slot %s reads %j', (slot, expected) => {
    expect(SkillProgram.fromJson(json(`{"schedule": [${slot}]}`)).schedule).toEqual([expected]);
  });

  // A single text or object is not wrapped into a list of one.
  it.each(['"Mon"', '{"label": "Mon"}', 'null', '3'])('a non-list %s gives no texts', (value) => {
    expect(SkillProgram.fromJson(json(`{"schedule": ${value}}`)).schedule).toEqual([]);
  });
});

describe('campaign detail', () => {
  // Positions 3, 1, 2, 1 for ids 1 to 4 give 2, 4, 3, 1. Ids 2 and 4 share position 1, and 2 comes
  // first because it was sent first. The text "stray" is skipped.
  it('keeps object questions only, sorted by position with ties in the order sent', () => {
    const detail = FeedbackCampaignDetail.fromJson(
      json(
        '{"questions": [{"id": 1, "sort": 3}, "stray", {"id": 2, "sort": 1}, {"id": 3, "sort": 2}, {"id": 4, "sort": 1}]}',
      ),
    );
    expect(detail.questions.map((q) => q.id)).toEqual([2, 4, 3, 1]);
  });

  it('an object in place of the question list gives no questions', () => {
    expect(FeedbackCampaignDetail.fromJson(json('{"questions": {"id": 1}}')).questions).toEqual([]);
  });
});

describe('invitations', () => {
  // The event's own id, 9, does not appear in the result. What a later RSVP needs is the invitee
  // id, read here from the text "31" as the number 31.
  it('reads the event from its own object and the answer from "my_rsvp"', () => {
    const event = InviteeEvent.fromJson(
      json(
        '{"event": {"id": 9, "title": "Sports Day", "venue": "Ground", "starts_at": "2026-01-10T09:00:00", "rsvp_deadline": "2026-01-05"}, "my_rsvp": {"invitee_id": "31", "status": "yes", "guest_count": 2, "rsvp_headcount": "3", "checked_in_at": "2026-01-10T08:50:00"}}',
      ),
    );
    expect(event).toEqual({
      title: 'Sports Day',
      description: null,
      venue: 'Ground',
      startsAt: '2026-01-10T09:00:00',
      rsvpDeadline: '2026-01-05',
      inviteeId: 31,
      status: 'yes',
      guestCount: 2,
      rsvpHeadcount: 3,
      checkedInAt: '2026-01-10T08:50:00',
      hasResponded: true,
    });
  });

  it('an entry without "event" and "my_rsvp" objects reads the event from itself and a pending answer', () => {
    // Both keys are present but hold the wrong type, a text and a list, and are treated as if they
    // were absent. The title is therefore taken from the entry itself.
    const event = InviteeEvent.fromJson(json('{"title": "Annual Day", "event": "x", "my_rsvp": [1]}'));
    expect(event.title).toBe('Annual Day');
    expect(event).toMatchObject({
      status: 'pending',
      hasResponded: false,
      inviteeId: 0,
      guestCount: 0,
      rsvpHeadcount: null,
    });
  });
});

describe('skill programmes', () => {
  // A list is refused even though it contains an enrolment object; the value must be the object
  // itself.
  it.each(['[{"status": "active"}]', '"active"', 'null', '1'])('an enrolment of %s is none', (value) => {
    expect(SkillProgram.fromJson(json(`{"my_enrollment": ${value}}`)).myEnrollment).toBeNull();
  });

  it('reads an enrolment object and sessions and assessments in the order sent', () => {
    const detail = SkillProgramDetail.fromJson(
      json(
        '{"my_enrollment": {"status": "", "enrolled_at": "2025-06-01"}, "sessions": [{"topic": "B"}, 5, {"topic": "A"}], "assessments": "none"}',
      ),
    );
    // An empty status stays empty here and gets no default, and the enrolment still counts as
    // present.
    expect(detail.myEnrollment).toEqual({ status: '', enrolledAt: '2025-06-01' });
    // Sessions are not sorted, unlike campaign questions: B was sent first and stays first. The 5
    // between them is dropped.
    expect(detail.sessions.map((s) => s.topic)).toEqual(['B', 'A']);
    expect(detail.assessments).toEqual([]);
  });
});

describe('achievements and talents', () => {
  it('reads items in order with the meta values', () => {
    // The meta carries a numeric student id and a total written as text. The model turns them
    // round, to the text "101" and the number 40, and takes that total as given although the items
    // add up to 25.
    const info = AchievementsInfo.fromEnvelope([{ title: 'Gold', points: '25' }, {}], {
      student_id: 101,
      student_name: 'Aarav',
      total_points: '40',
    });
    expect(info.items.map((a) => [a.title, a.points])).toEqual([
      ['Gold', 25],
      ['Achievement', 0],
    ]);
    expect([info.studentId, info.studentName, info.totalPoints]).toEqual(['101', 'Aarav', 40]);
  });

  // Meta may be null or undefined; one call covers each.
  it('an answer without meta has no student and 0 points', () => {
    expect(AchievementsInfo.fromEnvelope([{ title: 'Gold' }], null)).toMatchObject({
      studentId: null,
      studentName: null,
      totalPoints: 0,
    });
    expect(TalentsInfo.fromEnvelope([{ proficiency: 'advanced' }], undefined)).toEqual({
      items: [{ talent: 'Talent', proficiency: 'advanced', note: null }],
      studentName: null,
    });
  });
});

describe('FeedbackAnswer.toJson', () => {
  // A rating is left out when it is null, not when it is falsy, so 0 is sent. A choice keeps its
  // blanks and so still equals the option it was picked from, while free text is trimmed and left
  // out if nothing remains.
  it.each<[string, FeedbackAnswer, Record<string, unknown>]>([
    ['a rating', new FeedbackAnswer(1, 4), { question_id: 1, rating: 4 }],
    ['a rating of 0 is still sent', new FeedbackAnswer(1, 0), { question_id: 1, rating: 0 }],
    ['a choice', new FeedbackAnswer(2, null, 'Often'), { question_id: 2, choice: 'Often' }],
    ['an empty choice', new FeedbackAnswer(2, null, ''), { question_id: 2 }],
    ['a choice is not trimmed', new FeedbackAnswer(2, null, ' A '), { question_id: 2, choice: ' A ' }],
    ['a text is trimmed', new FeedbackAnswer(3, null, null, '  Great  '), { question_id: 3, text: 'Great' }],
    ['a text of blanks', new FeedbackAnswer(3, null, null, ' \n '), { question_id: 3 }],
    ['no answer at all', new FeedbackAnswer(4), { question_id: 4 }],
  ])('%s', (_label, answer, expected) => {
    const out = answer.toJson();
    expect(out).toEqual(expected);
    // toEqual would accept a key set to undefined, so the key lists are compared too, which also
    // fixes their order.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });
});
