/*
 * Turns decoded server JSON into typed, read-only records. Each record is a pair under one name:
 * an interface for the shape and a constant whose `fromJson` builds it, so one import serves as
 * both type and value. The readers from `readers` and `optional` convert field by field, and
 * snake_case keys become camelCase fields. The dashboard and the preference matrix build their
 * nested records by handing list items to the inner record's `fromJson`. Nothing is cached or
 * shared between calls.
 */
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { intOrAbsent } from '@/core/models/optional';
import { flag, int, jsonList, num, numOrNull, str, strOrNull } from '@/core/models/readers';

// The records of a school day: attendance, the dashboard, timetable periods, notices, events,
// messages, leave and alert preferences. Dates and times stay the server's texts.

export interface AttendanceReport {
  readonly percentage: number;
  /**
   * Keyed by the server's own status words, so a status this code does not name is still kept.
   */
  readonly counts: ReadonlyMap<string, number>;
  readonly countable: number;
}

/**
 * The percentage is taken from the top level as sent, while the counts and `countable` come from
 * the nested `summary`. Nothing here recomputes one from the other, so they agree only as far as
 * the server's figures do.
 */
export const AttendanceReport = {
  fromJson(json: JsonObject): AttendanceReport {
    // A missing or malformed summary becomes an empty object, so the reads below need no further
    // checks and the counts stay empty.
    const summary = isJsonObject(json.summary) ? json.summary : {};
    const counts = new Map<string, number>();
    if (isJsonObject(summary.counts)) {
      for (const [key, value] of Object.entries(summary.counts)) counts.set(key, int(value));
    }
    return { percentage: num(json.percentage), counts, countable: int(summary.countable) };
  },
  // A status the server left out counts as zero. With counts of present 18 and absent 2, this
  // gives 18; with no counts at all it gives 0. The key must match exactly, in lower case.
  present(report: AttendanceReport): number {
    return report.counts.get('present') ?? 0;
  },
  absent(report: AttendanceReport): number {
    return report.counts.get('absent') ?? 0;
  },
};

export interface AttendanceRecord {
  readonly date: string;
  readonly status: string;
  readonly statusLabel: string | null;
  readonly remark: string | null;
  readonly acknowledgedAt: string | null;
}

export const AttendanceRecord = {
  fromJson(json: JsonObject): AttendanceRecord {
    return {
      date: str(json.date),
      status: str(json.status),
      statusLabel: strOrNull(json.status_label),
      remark: strOrNull(json.remark),
      acknowledgedAt: strOrNull(json.acknowledged_at),
    };
  },
  // Compares the raw `status`, not `statusLabel`, so a reworded label does not change the result.
  isAbsent(record: AttendanceRecord): boolean {
    return record.status === 'absent';
  },
  // Both null and an empty text mean not acknowledged. The text is not parsed, so any other value
  // counts as an acknowledgement.
  isAcknowledged(record: AttendanceRecord): boolean {
    return record.acknowledgedAt !== null && record.acknowledgedAt !== '';
  },
};

export interface DashboardChildCard {
  readonly id: string;
  readonly classSection: string | null;
  readonly attendancePercentage: number;
  /**
   * Null means no amount was given, which differs from 0, an amount that is known to be nothing.
   */
  readonly feesDueCurrent: number | null;
  readonly feesDueLabel: string | null;
}

export const DashboardChildCard = {
  fromJson(json: JsonObject): DashboardChildCard {
    return {
      id: str(json.id),
      classSection: strOrNull(json.class_section),
      attendancePercentage: num(json.attendance_percentage),
      feesDueCurrent: numOrNull(json.fees_due_current),
      feesDueLabel: strOrNull(json.fees_due_label),
    };
  },
};

export interface DashboardSummary {
  /**
   * Null unless the answer holds a student object; `children` is filled independently of it, so a
   * reader must be ready for either, both or neither.
   */
  readonly student: DashboardChildCard | null;
  readonly children: readonly DashboardChildCard[];
  readonly pendingHomework: number | null;
}

export const DashboardSummary = {
  // `fromJson` is passed to `map` as a bare function, which works because it neither uses `this`
  // nor declares a second parameter. If it gained one, `map` would fill it with the item's index.
  fromJson(json: JsonObject): DashboardSummary {
    return {
      student: isJsonObject(json.student) ? DashboardChildCard.fromJson({ ...json.student }) : null,
      children: jsonList(json.children).map(DashboardChildCard.fromJson),
      pendingHomework: intOrAbsent(json.pending_homework),
    };
  },
};

export interface TimetablePeriodModel {
  /**
   * The server's number unchanged; no first day of the week is assumed here.
   */
  readonly dayOfWeek: number;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly room: string | null;
  readonly subject: string | null;
  readonly teacher: string | null;
  readonly classSection: string | null;
  readonly subjectId: string | null;
  /**
   * Can be null, so it cannot serve on its own as a sort key or an identifier.
   */
  readonly periodNo: number | null;
  readonly isBreak: boolean;
}

export const TimetablePeriodModel = {
  fromJson(json: JsonObject): TimetablePeriodModel {
    return {
      dayOfWeek: int(json.day_of_week),
      startTime: strOrNull(json.start_time),
      endTime: strOrNull(json.end_time),
      room: strOrNull(json.room),
      subject: strOrNull(json.subject),
      teacher: strOrNull(json.teacher),
      classSection: strOrNull(json.class_section),
      subjectId: strOrNull(json.subject_id),
      periodNo: intOrAbsent(json.period_no),
      isBreak: flag(json.is_break),
    };
  },
};

export interface NoticeModel {
  readonly title: string;
  /** May hold markup; screens strip it for display. */
  readonly body: string | null;
  readonly priority: string | null;
  readonly publishAt: string | null;
}

/**
 * The title has a fallback so that a notice can be listed without one; the other fields stay null
 * and leave the choice to the caller.
 */
export const NoticeModel = {
  fromJson(json: JsonObject): NoticeModel {
    return {
      title: str(json.title, 'Notice'),
      body: strOrNull(json.body),
      priority: strOrNull(json.priority),
      publishAt: strOrNull(json.publish_at),
    };
  },
};

export interface EventModel {
  readonly title: string;
  readonly startDate: string | null;
  readonly venue: string | null;
  readonly isHoliday: boolean;
}

export const EventModel = {
  fromJson(json: JsonObject): EventModel {
    return {
      title: str(json.title, 'Event'),
      startDate: strOrNull(json.start_date),
      venue: strOrNull(json.venue),
      isHoliday: flag(json.is_holiday),
    };
  },
};

export interface MessageModel {
  readonly id: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly sender: string | null;
  readonly recipient: string | null;
  readonly body: string | null;
  /**
   * Kept as text or null, so a null check is enough to tell whether a read time was given.
   */
  readonly readAt: string | null;
  readonly createdAt: string | null;
}

export const MessageModel = {
  fromJson(json: JsonObject): MessageModel {
    return {
      id: str(json.id),
      fromUserId: str(json.from_user_id),
      toUserId: str(json.to_user_id),
      sender: strOrNull(json.sender),
      recipient: strOrNull(json.recipient),
      body: strOrNull(json.body),
      readAt: strOrNull(json.read_at),
      createdAt: strOrNull(json.created_at),
    };
  },
};

export interface LeaveRequestModel {
  /**
   * Kept as text, like the other ids in these records, so compare it with text and not with a
   * number.
   */
  readonly id: string;
  readonly status: string;
  readonly leaveType: string | null;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly reason: string | null;
  readonly statusLabel: string | null;
}

/**
 * A request that comes without a status is taken as pending, so `status` is never null, whereas
 * `statusLabel` may be.
 */
export const LeaveRequestModel = {
  fromJson(json: JsonObject): LeaveRequestModel {
    return {
      id: str(json.id),
      status: str(json.status, 'pending'),
      leaveType: strOrNull(json.leave_type),
      fromDate: strOrNull(json.from_date),
      toDate: strOrNull(json.to_date),
      reason: strOrNull(json.reason),
      statusLabel: strOrNull(json.status_label),
    };
  },
};

export interface LeaveTypeModel {
  readonly id: string;
  readonly name: string;
  /**
   * Null means no number was given and must not be read as zero days.
   */
  readonly daysAllowed: number | null;
  /** The type is active. */
  readonly status: boolean;
}

export const LeaveTypeModel = {
  fromJson(json: JsonObject): LeaveTypeModel {
    return {
      id: str(json.id),
      name: str(json.name, 'Leave'),
      daysAllowed: intOrAbsent(json.days_allowed),
      status: flag(json.status),
    };
  },
};

export interface NotificationPrefEvent {
  readonly event: string;
  readonly label: string;
  readonly targeted: boolean;
  readonly channels: ReadonlyMap<string, boolean>;
}

/**
 * An event without a label shows its own key instead: event "fee_due" with an empty label gets the
 * label "fee_due".
 */
export const NotificationPrefEvent = {
  fromJson(json: JsonObject): NotificationPrefEvent {
    const label = str(json.label);
    // The channel names are the server's, so a new channel appears in the map without a change
    // here. If `channels` is not an object, the map is empty.
    const channels = new Map<string, boolean>();
    if (isJsonObject(json.channels)) {
      for (const [key, value] of Object.entries(json.channels)) channels.set(key, flag(value));
    }
    return {
      event: str(json.event),
      label: label !== '' ? label : str(json.event),
      targeted: flag(json.targeted),
      channels,
    };
  },
};

export interface NotificationPrefMatrix {
  readonly editable: boolean;
  readonly events: readonly NotificationPrefEvent[];
}

/**
 * Items of `events` go through `NotificationPrefEvent.fromJson` in the order of the list, and that
 * order is kept.
 */
export const NotificationPrefMatrix = {
  fromJson(json: JsonObject): NotificationPrefMatrix {
    return {
      editable: flag(json.editable),
      events: jsonList(json.events).map(NotificationPrefEvent.fromJson),
    };
  },
};
