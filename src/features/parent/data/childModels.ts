/*
 * Declares the read-only shapes that pass between the parent's data functions and the pages, with
 * no runtime code. Many fields are ready-made text, tones and icon names, so the choice of wording
 * and colour is made while the server's answer is read, not while drawing. A null marks something
 * that is absent, such as a score or a pending absence.
 */
import type { Tone } from '@/design/theme/palette';
import type { MiniBarDatum } from '@/design/widgets/charts/charts';
import type { HeatDay } from '@/design/widgets/heatmap/monthGrid';
import type { SubjectMark } from '@/design/widgets/marks/marks';
import type { GridRow } from '@/design/widgets/timetable/timetable';
import type { TeacherContact } from '@/features/parent/widgets/bits';

// The view records of the parent's per-child pages, as the pages draw them.

export interface AlertPref {
  readonly label: string;
  /**
   * The key sent back on saving. It may be empty, and such a row is left out of the saved
   * settings.
   */
  readonly event: string;
  readonly push: boolean;
  readonly sms: boolean;
  readonly email: boolean;
}

export interface AlertPrefs {
  readonly rows: readonly AlertPref[];
  readonly editable: boolean;
}

/**
 * These names must equal the switch fields of `AlertPref`, because `flip` and `alertPrefsBody` use
 * a channel as the field name.
 */
export type AlertChannel = 'push' | 'sms' | 'email';

export interface AbsenceToAck {
  readonly dayLabel: string;
  /** As the server sent it; sent back unchanged. */
  readonly date: string;
  /**
   * The remark on the absence record.
   */
  readonly reason: string | null;
}

export interface AttendanceInfo {
  readonly percent: number;
  readonly present: number;
  readonly absent: number;
  /**
   * Set to 75 by `attendanceOf`; it is not read from the server's answers.
   */
  readonly threshold: number;
  readonly monthLabel: string;
  readonly days: readonly HeatDay[];
  readonly monthly: readonly MiniBarDatum[];
  /**
   * The newest absence without an acknowledgement, or null when none is open. Older open ones are
   * not listed here.
   */
  readonly pending: AbsenceToAck | null;
}

export interface HomeworkItem {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: Tone;
  readonly status: string | null;
  readonly statusTone: Tone;
  /**
   * Marks over the maximum as text, such as "8/10", with the obtained marks rounded.
   */
  readonly score: string | null;
}

export interface HomeworkInfo {
  readonly assigned: number;
  readonly submitted: number;
  readonly overdue: number;
  /**
   * Ready-made text such as "1 assignment(s) overdue.", built from the overdue count.
   */
  readonly overdueBanner: string | null;
  /**
   * Work without a recorded submission. Overdue items stay in this list and differ by their
   * status.
   */
  readonly pending: readonly HomeworkItem[];
  readonly marked: readonly HomeworkItem[];
}

export interface LeaveRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
  readonly tone: Tone;
  readonly icon: string;
}

export interface LeaveApplication {
  readonly childId: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly reason: string;
  /**
   * Null when no type was chosen; the multipart form then has no `leave_type_id` field.
   */
  readonly leaveTypeId: number | null;
  /** The picked file, sent with the request. */
  readonly attachment: File | null;
}

export interface ChatThread {
  readonly name: string;
  /** The opening of the message, as its row shows it. */
  readonly preview: string;
  /** The whole message, as its sheet shows it. */
  readonly body: string;
  readonly time: string;
  readonly initials: string;
  readonly tone: Tone;
  /**
   * 0 for a message with a read time and 1 for one without, as a thread here stands for a single
   * message.
   */
  readonly unread: number;
}

export interface MessagesInfo {
  readonly threads: readonly ChatThread[];
  readonly teachers: readonly TeacherContact[];
}

export interface NoticeItem {
  readonly audience: string;
  readonly tone: Tone;
  readonly date: string;
  readonly title: string;
  readonly body: string;
  /** The opening of the body, as the list's card shows it (the body whole on the notice's page). */
  readonly preview: string;
  /** Whether the body goes on past the preview. */
  readonly more: boolean;
  readonly attachment: string | null;
}

export interface CalendarEvent {
  readonly title: string;
  readonly date: string;
  /**
   * The day of the month as text, "13" for 13 August, and "0" when the event has no date.
   */
  readonly day: string;
  readonly icon: string;
  readonly tone: Tone;
}

export interface NoticesInfo {
  readonly filters: readonly string[];
  readonly notices: readonly NoticeItem[];
  readonly events: readonly CalendarEvent[];
}

export interface SubjectMovement {
  readonly subject: string;
  readonly change: number;
}

export interface ProgressReport {
  readonly terms: readonly MiniBarDatum[];
  readonly trend: string;
  readonly movements: readonly SubjectMovement[];
  readonly attendance: number;
  readonly homeworkDone: number;
  readonly homeworkSet: number;
  readonly meritPoints: number;
}

export interface RecordEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: Tone;
  /**
   * Signed text such as "+10" or "-5"; zero reads "+0".
   */
  readonly points: string | null;
  readonly pointsTone: Tone | null;
  readonly trailing: string | null;
  readonly trailingTone: Tone;
}

export interface SchoolRecord {
  /**
   * The sum of the points, where deductions count against awards: 10, -5 and 0 give 5. `merits` is
   * a count of entries instead.
   */
  readonly meritPoints: number;
  readonly merits: number;
  readonly behaviour: readonly RecordEntry[];
  readonly library: readonly RecordEntry[];
  readonly health: readonly RecordEntry[];
}

export type { SubjectMark };

export interface ExamResultView {
  readonly title: string;
  readonly percent: number;
  readonly obtained: number;
  readonly outOf: number;
  readonly rank: number;
  readonly classAverage: number;
  readonly classHighest: number;
  readonly subjects: readonly SubjectMark[];
  readonly remark: string;
  readonly remarkBy: string;
}

/**
 * Keeps the exams together so that choosing another one needs no new request.
 */
export interface ResultInfo {
  /** One per exam of the marksheet, in the server's order. */
  readonly exams: readonly ExamResultView[];
}

export interface TimetableInfo {
  readonly days: readonly string[];
  readonly rows: readonly GridRow[];
  readonly teachers: readonly TeacherContact[];
}

export interface TransportPerson {
  readonly name: string;
  readonly role: string;
  readonly initials: string;
  readonly tone: Tone;
  readonly phone: string;
}

export interface TransportEvent {
  readonly title: string;
  readonly time: string;
}

export interface TransportInfo {
  /**
   * Holds a readable text even without a route: "No transport assigned" when there is no
   * assignment, "Route" when the assignment names none.
   */
  readonly route: string;
  readonly busNo: string;
  readonly crew: readonly TransportPerson[];
  readonly events: readonly TransportEvent[];
}
