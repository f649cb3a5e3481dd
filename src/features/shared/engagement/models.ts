/*
 * Turns the school server's snake_case JSON into readonly camelCase records. Raw values pass
 * through small coercers at the top, so a record's fields hold plain numbers, texts, flags, lists
 * or null. A record's type and its reader object share one name, so a single import serves as
 * both. The readers use no `this`, which lets them be passed bare to `map` and `_objects`. Detail
 * records build their nested lists through `_objects`, and the envelope readers join a response's
 * list with its meta. `FeedbackAnswer` goes the other way and builds the JSON that is sent.
 */
import { isJsonObject, JsonReal } from '@/core/models/json';
import { type JsonObject, jsonMap, int as sharedInt, str, textForm } from '@/core/models/readers';
import { nullable } from '@/core/models/textHelpers';

// Records of the engagement feature (feedback, invitations, skill programmes, achievements,
// talents), read from the school server's loose JSON. No reader here ever fails: a missing or
// mistyped field takes its default.

// ---------------------------------------------------------------------------------------------
// Readers of this file.

/** Whole number: numbers cut toward zero, whole-number texts read, anything else 0. */
function _int(value: unknown): number {
  // The second argument is the default, so a missing id or count ends up as 0. The repository
  // relies on this: it treats an id of 0 as a record that did not load.
  return sharedInt(value, 0);
}

/**
 * The whole text must be digits, with an optional sign and surrounding blanks: " +12 " passes,
 * while "", "3.5" and "1e3" do not.
 */
const _WHOLE = /^\s*[+-]?\d+\s*$/;

/** Optional whole number: absent stays absent; anything that spells no whole number is absent. */
function _intOrNull(value: unknown): number | null {
  // Kept apart from the 0 that `_int` gives, so that a score of 0 and no score at all stay
  // different.
  if (value === null || value === undefined) return null;
  // A `JsonReal` carries its number in `value`; unwrapping it lets it follow the same path as a
  // plain number.
  const n = value instanceof JsonReal ? value.value : value;
  // Numbers are cut toward zero, 7.9 to 7 and -7.9 to -7. NaN and the infinities have no whole
  // part and count as absent.
  if (typeof n === 'number') return Number.isFinite(n) ? Math.trunc(n) : null;
  const text = textForm(value);
  // The pattern has to be tested before parsing, because `parseInt` stops at the first bad
  // character and would read "12abc" as 12.
  if (!_WHOLE.test(text)) return null;
  const parsed = Number.parseInt(text.trim(), 10);
  // Digits beyond the safe integer range would be rounded silently, so such a text gives null
  // rather than a nearby wrong number.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Flag: true for true, the number 1, and the texts "1", "true" and "yes" (compared exactly). */
function _bool(value: unknown): boolean {
  // Anything not matched by the three tests here is false, including 2, "TRUE" and " yes ".
  if (value === true) return true;
  const n = value instanceof JsonReal ? value.value : value;
  if (n === 1) return true;
  return value === '1' || value === 'true' || value === 'yes';
}

/**
 * Order matters: the first of these keys that is present on an item names it, so `label` wins over
 * `name`.
 */
const _ITEM_KEYS = ['label', 'name', 'text', 'day'] as const;

/**
 * Tests for presence, not truth: 0, false and "" all count as present.
 */
function _present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A list of texts: an object item gives its label (or name, text, day), anything else its text form. */
function _strList(value: unknown): string[] {
  // A single text that is not wrapped in a list gives an empty list, not a list of one.
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    let text: string;
    if (isJsonObject(item)) {
      // An empty `label` is still present, so it is chosen and the later keys are not tried. When
      // no key is present, the item's values are joined instead: { from: "09:00", to: "10:00" }
      // becomes "09:00 · 10:00".
      const key = _ITEM_KEYS.find((k) => _present(item[k]));
      text =
        key !== undefined
          ? str(item[key])
          : Object.values(item)
              .map((v) => textForm(v))
              .filter((t) => t !== '')
              .join(' · ');
    } else {
      text = textForm(item);
    }
    // Items that come out empty are dropped, so the result can be shorter than the input and its
    // positions need not match the server's.
    if (text !== '') out.push(text);
  }
  return out;
}

/** The objects of a list, each read by `read`, in order; anything but a list gives none. */
function _objects<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  // Items that are not objects are skipped without a trace. The spread hands `read` a shallow
  // copy, so changing its top-level keys would not touch the response, though nested values are
  // still shared.
  for (const item of value) if (isJsonObject(item)) out.push(read({ ...item }));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Feedback.

export interface FeedbackCampaign {
  /**
   * 0 when the server sent no readable id.
   */
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly type: string;
  readonly audience: string;
  readonly isAnonymous: boolean;
  readonly closesAt: string | null;
  /**
   * Sent by the server as a count of its own; the questions themselves come with
   * `FeedbackCampaignDetail`.
   */
  readonly questionCount: number;
  /**
   * The detail record has no such field, so the campaign page takes this flag from the router's
   * location state instead.
   */
  readonly alreadySubmitted: boolean;
}

/**
 * Keys missing from the JSON arrive as undefined. Texts with a second argument to `str` have a
 * default worth showing, while `nullable` fields let a screen leave the part out.
 */
export const FeedbackCampaign = {
  fromJson(json: JsonObject): FeedbackCampaign {
    return {
      id: _int(json.id),
      title: str(json.title, 'Feedback'),
      description: nullable(json.description),
      type: str(json.type, 'open'),
      audience: str(json.audience),
      isAnonymous: _bool(json.is_anonymous),
      closesAt: nullable(json.closes_at),
      questionCount: _int(json.question_count),
      alreadySubmitted: _bool(json.already_submitted),
    };
  },
};

/**
 * One question of a campaign. Its `id` is what a `FeedbackAnswer` sends back as `question_id`.
 */
export interface FeedbackQuestion {
  readonly id: number;
  readonly text: string;
  readonly type: string;
  /**
   * Empty when the server sends no list of options.
   */
  readonly options: readonly string[];
  readonly required: boolean;
  /**
   * Position in the campaign, lowest first. A missing position reads as 0 and so comes before the
   * positive ones.
   */
  readonly sort: number;
}

export const FeedbackQuestion = {
  fromJson(json: JsonObject): FeedbackQuestion {
    return {
      id: _int(json.id),
      text: str(json.text),
      type: str(json.type, 'text'),
      options: _strList(json.options),
      required: _bool(json.required),
      sort: _int(json.sort),
    };
  },
};

/**
 * A campaign opened on its own page, with its questions in display order.
 */
export interface FeedbackCampaignDetail {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly audience: string;
  readonly isAnonymous: boolean;
  readonly closesAt: string | null;
  /**
   * A campaign counts as open unless the server says otherwise: a missing or null `is_open` gives
   * true, while a present value goes through `_bool`, so 0 or "no" closes it.
   */
  readonly isOpen: boolean;
  readonly questions: readonly FeedbackQuestion[];
}

export const FeedbackCampaignDetail = {
  // Sorting in place is harmless here because `_objects` has just built the array. Positions 2, 0,
  // 1 come out as 0, 1, 2.
  fromJson(json: JsonObject): FeedbackCampaignDetail {
    // Array.prototype.sort is stable: questions with the same position keep the server's order.
    const questions = _objects(json.questions, FeedbackQuestion.fromJson).sort((a, b) => a.sort - b.sort);
    return {
      id: _int(json.id),
      title: str(json.title, 'Feedback'),
      description: nullable(json.description),
      audience: str(json.audience),
      isAnonymous: _bool(json.is_anonymous),
      closesAt: nullable(json.closes_at),
      isOpen: _present(json.is_open) ? _bool(json.is_open) : true,
      questions,
    };
  },
};

/** One answer of a campaign, as the campaign screen builds it. */
export class FeedbackAnswer {
  /**
   * The three answer parts are independent and default to null, so a caller fills in just the part
   * that suits the question.
   */
  constructor(
    readonly questionId: number,
    readonly rating: number | null = null,
    readonly choice: string | null = null,
    readonly text: string | null = null,
  ) {}

  /**
   * Sends just the parts that hold something. An answer to question 3 with an empty choice and the
   * text " ok " becomes { question_id: 3, text: "ok" }.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { question_id: this.questionId };
    // Compared with null rather than tested for truth, so a rating of 0 is still sent.
    if (this.rating !== null) json.rating = this.rating;
    if (this.choice !== null && this.choice !== '') json.choice = this.choice;
    // Blank text trims to "" and is left out, the same as no text.
    const text = this.text?.trim() ?? '';
    if (text !== '') json.text = text;
    return json;
  }
}

/** The server's answer to a submission; nothing in it is used. */
export type FeedbackSubmissionResult = Readonly<Record<string, never>>;

/**
 * Gives submissions a typed result although the answer's content is ignored; a field needed later
 * would be read here.
 */
export const FeedbackSubmissionResult = {
  fromJson(_json: JsonObject): FeedbackSubmissionResult {
    return {};
  },
};

// ---------------------------------------------------------------------------------------------
// Invitations.

export interface InviteeEvent {
  readonly title: string;
  readonly description: string | null;
  readonly venue: string | null;
  readonly startsAt: string | null;
  readonly rsvpDeadline: string | null;
  /**
   * Identifies the guardian's own invitation, not the event; an RSVP is posted to this id. It is 0
   * when the server sent no RSVP record, and the repository refuses to post to that.
   */
  readonly inviteeId: number;
  readonly status: string;
  readonly guestCount: number;
  /**
   * Null when no headcount was given, which differs from a headcount of 0.
   */
  readonly rsvpHeadcount: number | null;
  readonly checkedInAt: string | null;
  /** The guardian has answered (the status is no longer "pending"). */
  readonly hasResponded: boolean;
}

export const InviteeEvent = {
  fromJson(json: JsonObject): InviteeEvent {
    // Accepts two shapes: the event's fields nested under `event`, or lying directly on the
    // invitation.
    const event = isJsonObject(json.event) ? json.event : json;
    // Without an RSVP record the fields below read from an empty object: status "pending", id 0, 0
    // guests, and null for the rest.
    const mine = isJsonObject(json.my_rsvp) ? json.my_rsvp : {};
    const status = str(mine.status, 'pending');
    return {
      title: str(event.title, 'Event'),
      description: nullable(event.description),
      venue: nullable(event.venue),
      startsAt: nullable(event.starts_at),
      rsvpDeadline: nullable(event.rsvp_deadline),
      inviteeId: _int(mine.invitee_id),
      status,
      guestCount: _int(mine.guest_count),
      rsvpHeadcount: _intOrNull(mine.rsvp_headcount),
      checkedInAt: nullable(mine.checked_in_at),
      hasResponded: status !== 'pending',
    };
  },
};

/** The server's answer to an RSVP; nothing in it is used. */
export type RsvpResult = Readonly<Record<string, never>>;

/**
 * Plays the same part for RSVPs as `FeedbackSubmissionResult` does for feedback.
 */
export const RsvpResult = {
  fromJson(_json: JsonObject): RsvpResult {
    return {};
  },
};

// ---------------------------------------------------------------------------------------------
// Skill programmes.

export interface SkillEnrollment {
  /**
   * Can be empty: the enrolment exists but its status was not sent.
   */
  readonly status: string;
  readonly enrolledAt: string | null;
}

export const SkillEnrollment = {
  /** An enrolment from an object; any other value gives none. */
  fromJson(value: unknown): SkillEnrollment | null {
    // Takes an unknown value rather than an object so that the programme readers can pass
    // `my_enrollment` straight in, present or not.
    if (!isJsonObject(value)) return null;
    return { status: str(value.status), enrolledAt: nullable(value.enrolled_at) };
  },
};

/**
 * A programme as the list shows it. Null in `myEnrollment` means the server sent no enrolment
 * object for this student.
 */
export interface SkillProgram {
  readonly id: number;
  readonly name: string;
  readonly category: string | null;
  readonly coordinator: string | null;
  /**
   * One text per entry, flattened by `_strList`, so the server may send plain texts or objects.
   */
  readonly schedule: readonly string[];
  readonly venue: string | null;
  readonly status: string;
  readonly myEnrollment: SkillEnrollment | null;
}

export const SkillProgram = {
  fromJson(json: JsonObject): SkillProgram {
    return {
      id: _int(json.id),
      name: str(json.name, 'Program'),
      category: nullable(json.category),
      coordinator: nullable(json.coordinator),
      schedule: _strList(json.schedule),
      venue: nullable(json.venue),
      status: str(json.status),
      myEnrollment: SkillEnrollment.fromJson(json.my_enrollment),
    };
  },
};

/**
 * One meeting of a programme. Dates and times stay texts here and are formatted when a row is
 * drawn.
 */
export interface SkillSession {
  readonly date: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly topic: string | null;
  readonly venue: string | null;
  readonly status: string;
  /**
   * Null when no attendance was sent; the session's badge then falls back to `status`.
   */
  readonly myAttendance: string | null;
}

export const SkillSession = {
  fromJson(json: JsonObject): SkillSession {
    return {
      date: nullable(json.date),
      startTime: nullable(json.start_time),
      endTime: nullable(json.end_time),
      topic: nullable(json.topic),
      venue: nullable(json.venue),
      status: str(json.status),
      myAttendance: nullable(json.my_attendance),
    };
  },
};

export interface SkillAssessment {
  readonly level: string | null;
  readonly grade: string | null;
  /**
   * Null for an assessment without points, so it is not mistaken for a result of 0.
   */
  readonly points: number | null;
  readonly remarks: string | null;
  readonly date: string | null;
}

export const SkillAssessment = {
  fromJson(json: JsonObject): SkillAssessment {
    return {
      level: nullable(json.level),
      grade: nullable(json.grade),
      points: _intOrNull(json.points),
      remarks: nullable(json.remarks),
      date: nullable(json.date),
    };
  },
};

/**
 * A programme with its sessions and assessments. It carries no id, so a caller has to keep the one
 * it asked with.
 */
export interface SkillProgramDetail {
  readonly name: string;
  readonly category: string | null;
  readonly description: string | null;
  readonly coordinator: string | null;
  readonly schedule: readonly string[];
  readonly venue: string | null;
  readonly status: string;
  readonly myEnrollment: SkillEnrollment | null;
  readonly sessions: readonly SkillSession[];
  readonly assessments: readonly SkillAssessment[];
}

/**
 * Sessions and assessments keep the server's order; nothing is sorted here. If either list is
 * missing, it is empty and the rest of the record still loads.
 */
export const SkillProgramDetail = {
  fromJson(json: JsonObject): SkillProgramDetail {
    return {
      name: str(json.name, 'Program'),
      category: nullable(json.category),
      description: nullable(json.description),
      coordinator: nullable(json.coordinator),
      schedule: _strList(json.schedule),
      venue: nullable(json.venue),
      status: str(json.status),
      myEnrollment: SkillEnrollment.fromJson(json.my_enrollment),
      sessions: _objects(json.sessions, SkillSession.fromJson),
      assessments: _objects(json.assessments, SkillAssessment.fromJson),
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Achievements and talents.

export interface Achievement {
  readonly title: string;
  readonly description: string | null;
  readonly category: string | null;
  readonly level: string;
  readonly position: string;
  /**
   * Unlike an assessment's points, missing points read as 0 here.
   */
  readonly points: number;
  readonly eventName: string | null;
  readonly awardingBody: string | null;
  readonly date: string | null;
}

export const Achievement = {
  fromJson(json: JsonObject): Achievement {
    return {
      title: str(json.title, 'Achievement'),
      description: nullable(json.description),
      category: nullable(json.category),
      level: str(json.level),
      position: str(json.position),
      points: _int(json.points),
      eventName: nullable(json.event_name),
      awardingBody: nullable(json.awarding_body),
      date: nullable(json.date),
    };
  },
};

/**
 * The achievements list together with what the response's meta says about the student.
 */
export interface AchievementsInfo {
  readonly items: readonly Achievement[];
  readonly studentId: string | null;
  readonly studentName: string | null;
  /**
   * Taken from the meta, not added up from `items`, so the two can differ.
   */
  readonly totalPoints: number;
}

export const AchievementsInfo = {
  empty: { items: [], studentId: null, studentName: null, totalPoints: 0 } as AchievementsInfo,
  // Takes the two halves of a response, the list from its data and the student and total from its
  // meta.
  fromEnvelope(
    list: readonly JsonObject[],
    meta: Record<string, unknown> | null | undefined,
  ): AchievementsInfo {
    // The meta may be absent; `jsonMap` turns it into a map so the fields below can be read
    // without a check.
    const m = jsonMap(meta);
    return {
      items: list.map(Achievement.fromJson),
      studentId: nullable(m.student_id),
      studentName: nullable(m.student_name),
      totalPoints: _int(m.total_points),
    };
  },
};

/**
 * One talent with its proficiency and an optional note.
 */
export interface Talent {
  readonly talent: string;
  readonly proficiency: string;
  readonly note: string | null;
}

export const Talent = {
  fromJson(json: JsonObject): Talent {
    return {
      talent: str(json.talent, 'Talent'),
      proficiency: str(json.proficiency),
      note: nullable(json.note),
    };
  },
};

/**
 * The talents list with the student's name from the meta; no id or total is read for it.
 */
export interface TalentsInfo {
  readonly items: readonly Talent[];
  readonly studentName: string | null;
}

export const TalentsInfo = {
  empty: { items: [], studentName: null } as TalentsInfo,
  // Works like `AchievementsInfo.fromEnvelope`. `map` also passes an index to `Talent.fromJson`,
  // which ignores it; a second parameter added there would receive that index.
  fromEnvelope(list: readonly JsonObject[], meta: Record<string, unknown> | null | undefined): TalentsInfo {
    const m = jsonMap(meta);
    return { items: list.map(Talent.fromJson), studentName: nullable(m.student_name) };
  },
};
