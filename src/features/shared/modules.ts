/*
 * Holds three fixed lists of menu entries, one per role, and picks one of them from a role string.
 * Every entry passes through one small factory that fills in the tone and the account flag, so a
 * row spells out only what differs from the defaults. The lists are built once, when the module
 * loads, and each lookup hands out the same array; a caller that wants to sort or filter works on
 * a copy.
 */
import type { Tone } from '@/design/theme/palette';

// The catalogue of what each role can open. Account entries are listed so that search finds them;
// the module grid leaves them out.

export interface AppModule {
  /** A name of the app's icon set. */
  readonly icon: string;
  /**
   * Not unique across roles: "Fees" opens /parent/fees/checkout for a parent and
   * /student/fees/overview for a student, so a title alone does not identify a page.
   */
  readonly title: string;
  /** One line on what is inside; shown by search. */
  readonly subtitle: string;
  /** The page a tap opens. */
  readonly route: string;
  readonly tone: Tone;
  /**
   * True on three parent entries, two teacher entries and one student entry.
   */
  readonly account: boolean;
}

/**
 * The first four arguments are all plain strings, so the compiler does not notice two of them
 * swapped; keep the order icon, title, subtitle, route. Because the arguments are positional, an
 * account entry has to write out 'neutral' to reach the last one, as the Settings rows do.
 */
function m(
  icon: string,
  title: string,
  subtitle: string,
  route: string,
  tone: Tone = 'neutral',
  account = false,
): AppModule {
  return { icon, title, subtitle, route, tone, account };
}

/**
 * Routes here start with /parent/ except the shared /profile and /settings. Alert preferences is
 * flagged as an account entry although its page lies under /parent/.
 */
export const parentModules: readonly AppModule[] = [
  m('chart', 'Attendance', 'Record + acknowledge absences', '/parent/attendance'),
  m('award', 'Exams & results', 'Marks, grade, rank, report card', '/parent/results', 'success'),
  m('rupee', 'Fees', 'Dues, installments & receipts', '/parent/fees/checkout'),
  m('cal', 'Timetable', 'Weekly class routine', '/parent/timetable'),
  m('book', 'Homework', 'Assigned, submitted & marks', '/parent/homework', 'warn'),
  m('star', 'School record', 'Library, behaviour & health', '/parent/record'),
  m('award', 'Achievements', 'Awards, points & talents', '/parent/achievements', 'warn'),
  m('flask', 'Skill programs', 'Clubs, sessions & assessments', '/parent/skill-programs'),
  m('chart', 'Progress report', 'Term trend + PDF download', '/parent/progress', 'success'),
  m('edit', 'Apply for leave', 'Request leave on their behalf', '/parent/leave'),
  m('bus', 'Transport', 'Live bus tracking & crew', '/parent/transport'),
  m('file', 'Notices & calendar', 'School + class notices, events', '/parent/notices'),
  m('msg', 'Messages', 'Class teacher & school office', '/parent/inbox'),
  m('users', 'PT meeting', 'Request or book a slot', '/parent/meeting'),
  m('cal', 'Invitations', 'Event invites & RSVP', '/parent/invitees', 'success'),
  m('edit', 'Feedback', 'Surveys & feedback forms', '/parent/feedback', 'success'),
  m('bell', 'Alert preferences', 'SMS / Email / Push per event', '/parent/alerts', 'neutral', true),
  m('user', 'Profile', 'Your details', '/profile', 'neutral', true),
  m('gear', 'Settings', 'Language, theme, security', '/settings', 'neutral', true),
];

/**
 * Three routes lie outside /teacher/: /notifications, /profile and /settings. Of these,
 * Notifications keeps the default flag and so counts as an ordinary module.
 */
export const teacherModules: readonly AppModule[] = [
  m('cal', 'My timetable', 'Your weekly routine', '/teacher/timetable'),
  m('edit', 'Marks entry', 'Enter and submit exam marks', '/teacher/marks'),
  m('book', 'Homework', 'Assign and evaluate', '/teacher/homework', 'warn'),
  m('file', 'Lesson plan', 'Syllabus progress & material', '/teacher/lesson-plan'),
  m('file', 'Exams', 'Schedule & marks register', '/teacher/exams'),
  m('grid', 'Online exam', 'Build from the question bank', '/teacher/online-exam'),
  m('chart', 'Reports', 'Class-wise analytics', '/teacher/reports', 'success'),
  m('star', 'Behaviour', 'Award merit or log a concern', '/teacher/behaviour'),
  m('clock', 'Leave', 'Balance, history & requests', '/teacher/leave'),
  m('id', 'Payslips', 'Monthly payslip PDFs', '/teacher/payslips'),
  m('send', 'Communication', 'Notice to classes/parents', '/teacher/communication'),
  m('video', 'Live class', 'Schedule & host', '/teacher/live-class'),
  m('users', 'Meetings', 'Respond to PTM requests', '/teacher/meetings'),
  m('bell', 'Notifications', 'Alerts & announcements', '/notifications'),
  m('user', 'Profile', 'Your details & QR', '/profile', 'neutral', true),
  m('gear', 'Settings', 'Theme, language & more', '/settings', 'neutral', true),
];

/**
 * Also the fallback list for an unknown role, so an entry added here shows up for those users too.
 * It has no Profile row; Settings is its one account entry.
 */
export const studentModules: readonly AppModule[] = [
  m('file', 'Study material', 'Notes, worksheets & downloads', '/student/downloads'),
  m('award', 'Online exams', 'Attempt scheduled tests', '/student/online-exams'),
  m('rupee', 'Fees', 'Dues, receipts & instalments', '/student/fees/overview'),
  m('video', 'Live classes', 'Join scheduled sessions', '/student/live-classes'),
  m('star', 'Certificates', 'Issued documents & downloads', '/student/certificates'),
  m('cal', 'Calendar', 'Events, holidays & exams', '/student/calendar', 'success'),
  m('bus', 'Transport', 'Bus route, stop & crew', '/student/transport', 'warn'),
  m('lib', 'Library', 'Issued books & fines', '/student/library'),
  m('heart', 'Behaviour', 'Merit awards & concerns', '/student/behaviour', 'danger'),
  m('award', 'Achievements', 'Awards, points & talents', '/student/achievements', 'warn'),
  m('flask', 'Skill programs', 'Clubs, sessions & assessments', '/student/skill-programs'),
  m('edit', 'Feedback', 'Surveys & feedback forms', '/student/feedback', 'success'),
  m('edit', 'Apply for leave', 'Request and track leave', '/student/leave'),
  m('msg', 'Messages', 'Class teacher and office', '/student/messages'),
  m('gear', 'Settings', 'Alerts, language, dark mode', '/settings', 'neutral', true),
];

/** The module list of a role; a user without one of the three roles gets the student list. */
export function modulesForRole(role: string | null | undefined): readonly AppModule[] {
  // The comparison is exact and case-sensitive: 'parent' gives the parent list, while 'Parent',
  // '', null and undefined match neither test and fall through to the student list.
  if (role === 'parent') return parentModules;
  if (role === 'teacher') return teacherModules;
  return studentModules;
}
