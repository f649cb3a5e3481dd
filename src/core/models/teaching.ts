/*
 * Builds the records a teacher's screens need from server JSON, each as an interface and a
 * constant of the same name. A lesson plan takes its own fields from the top level and its name
 * and topics from a nested `lesson`, whose topics pass through `TopicModel.fromJson`.
 * `LiveClassModel` keeps the start as text and turns it into a `Date` only when `startsAt` is
 * called. The functions hold no state.
 */
import { parseISO } from 'date-fns';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { intOrAbsent } from '@/core/models/optional';
import { flag, int, jsonList, num, str, strOrNull } from '@/core/models/readers';

// A teacher's classes, live classes, the lesson plan with its topics, and payslips.

export interface TeacherClassModel {
  readonly id: string;
  readonly name: string;
  readonly studentsCount: number;
  /** The teacher is its class teacher. */
  readonly isPrimary: boolean;
}

export const TeacherClassModel = {
  fromJson(json: JsonObject): TeacherClassModel {
    return {
      id: str(json.id),
      name: str(json.name),
      studentsCount: int(json.students_count),
      isPrimary: flag(json.is_primary),
    };
  },
};

export interface LiveClassModel {
  readonly title: string;
  readonly classSection: string | null;
  readonly subject: string | null;
  readonly host: string | null;
  readonly status: string | null;
  readonly startAt: string | null;
  /**
   * May be null whatever the status says, so check it before offering a link.
   */
  readonly meetingUrl: string | null;
  readonly recordingUrl: string | null;
  readonly durationMinutes: number | null;
}

/**
 * Guards `startsAt` by shape: a date alone, or a date with hours and minutes, optional seconds and
 * fraction, and an optional zone such as Z, +05, +0530 or +05:30. It checks digits, not ranges, so
 * "2026-13-40" passes here and is rejected later.
 */
const _ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export const LiveClassModel = {
  fromJson(json: JsonObject): LiveClassModel {
    return {
      title: str(json.title, 'Live class'),
      classSection: strOrNull(json.class_section),
      subject: strOrNull(json.subject),
      host: strOrNull(json.host),
      status: strOrNull(json.status),
      startAt: strOrNull(json.start_at),
      meetingUrl: strOrNull(json.meeting_url),
      recordingUrl: strOrNull(json.recording_url),
      durationMinutes: intOrAbsent(json.duration_minutes),
    };
  },
  // Two words are accepted for the same state, matched exactly and in lower case. This is not the
  // opposite of `isCompleted`: a null status or any other word makes both false.
  isOngoing(live: LiveClassModel): boolean {
    return live.status === 'ongoing' || live.status === 'live';
  },
  isCompleted(live: LiveClassModel): boolean {
    return live.status === 'completed' || live.status === 'ended';
  },
  /** The start as a moment: local without a zone suffix, else as the suffix says. */
  startsAt(live: LiveClassModel): Date | null {
    // A missing start becomes an empty text, which the pattern rejects, so null needs no branch of
    // its own.
    const text = live.startAt?.trim() ?? '';
    if (!_ISO.test(text)) return null;
    const date = parseISO(text);
    // `parseISO` reports an impossible date as an invalid `Date` instead of throwing. Turning it
    // into null spares callers a check for NaN.
    return Number.isNaN(date.getTime()) ? null : date;
  },
};

export interface TopicModel {
  /** Used to mark the topic complete. */
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isCompleted: boolean;
}

export const TopicModel = {
  fromJson(json: JsonObject): TopicModel {
    return {
      id: str(json.id),
      name: str(json.name, 'Topic'),
      description: strOrNull(json.description),
      isCompleted: flag(json.is_completed),
    };
  },
};

export interface LessonPlanModel {
  readonly title: string;
  readonly subject: string | null;
  readonly classSectionId: string | null;
  readonly classSection: string | null;
  readonly plannedDate: string | null;
  readonly lessonName: string | null;
  /**
   * Empty, never null, when the plan has no lesson or the lesson has no topics.
   */
  readonly topics: readonly TopicModel[];
}

export const LessonPlanModel = {
  fromJson(json: JsonObject): LessonPlanModel {
    // With an empty object in place of a missing lesson, the name becomes null and the topics an
    // empty list, while the plan's own fields are still read.
    const lesson = isJsonObject(json.lesson) ? json.lesson : {};
    return {
      title: str(json.title, 'Lesson'),
      subject: strOrNull(json.subject),
      classSectionId: strOrNull(json.class_section_id),
      classSection: strOrNull(json.class_section),
      plannedDate: strOrNull(json.planned_date),
      lessonName: strOrNull(lesson.name),
      topics: jsonList(lesson.topics).map(TopicModel.fromJson),
    };
  },
};

export interface PayslipModel {
  readonly id: string;
  /** A ready label of the pay period. */
  readonly period: string | null;
  readonly statusLabel: string | null;
  readonly paymentDate: string | null;
  /** Opened in an outside app. */
  readonly downloadUrl: string | null;
  /**
   * Numbers apart from `period`, which is a ready text; neither is derived from the other.
   */
  readonly month: number;
  readonly year: number;
  readonly basicSalary: number;
  readonly allowanceTotal: number;
  readonly deductionTotal: number;
  readonly tax: number;
  /**
   * Read from the answer like the other amounts. It is not calculated from the salary, allowances,
   * deductions and tax, so a change to one of them does not carry over.
   */
  readonly netSalary: number;
}

export const PayslipModel = {
  fromJson(json: JsonObject): PayslipModel {
    return {
      id: str(json.id),
      period: strOrNull(json.period),
      statusLabel: strOrNull(json.status_label),
      paymentDate: strOrNull(json.payment_date),
      downloadUrl: strOrNull(json.download_url),
      month: int(json.month),
      year: int(json.year),
      basicSalary: num(json.basic_salary),
      allowanceTotal: num(json.allowance_total),
      deductionTotal: num(json.deduction_total),
      tax: num(json.tax),
      netSalary: num(json.net_salary),
    };
  },
};
