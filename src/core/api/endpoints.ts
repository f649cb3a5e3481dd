// Server paths that carry an identifier, relative to the client's base path. Identifiers are
// inserted encoded, so an identifier can only ever name a record, never another endpoint; a
// numeric identifier gives the same path as plain insertion.

type Id = string | number;

/** The signed-in user's own record. */
export const PROFILE_PATH = '/profile';

function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

export const Endpoints = {
  feeReceipt: (id: Id) => `/fees/receipt/${seg(id)}`,
  feeReceiptPdf: (id: Id) => `/fees/receipt/${seg(id)}/pdf`,
  marksheet: (id: Id) => `/marksheet/${seg(id)}`,
  homeworkSubmit: (id: Id) => `/homework/${seg(id)}/submit`,
  homeworkSubmissions: (id: Id) => `/homework/${seg(id)}/submissions`,
  homeworkEvaluate: (id: Id) => `/homework/${seg(id)}/evaluate`,
  onlineExamStart: (id: Id) => `/online-exams/${seg(id)}/start`,
  onlineExamAnswer: (id: Id) => `/online-exams/${seg(id)}/answer`,
  onlineExamSubmit: (id: Id) => `/online-exams/${seg(id)}/submit`,
  onlineExamReview: (id: Id) => `/online-exams/${seg(id)}/review`,
  onlineExamResult: (id: Id) => `/online-exams/${seg(id)}/result`,
  onlineExamPublish: (id: Id) => `/online-exams/${seg(id)}/publish`,
  examResult: (id: Id) => `/exams/${seg(id)}/result`,
  examSchedule: (id: Id) => `/exams/${seg(id)}/schedule`,
  feedbackCampaign: (id: Id) => `/feedback/campaigns/${seg(id)}`,
  feedbackSubmit: (id: Id) => `/feedback/campaigns/${seg(id)}/submit`,
  inviteeRsvp: (id: Id) => `/invitees/${seg(id)}/rsvp`,
  skillProgram: (id: Id) => `/skill-programs/${seg(id)}`,
  downloadFile: (id: Id) => `/downloads/${seg(id)}/file`,
  libraryReserve: (id: Id) => `/library/books/${seg(id)}/reserve`,
  teacherClassStudents: (id: Id) => `/teacher/classes/${seg(id)}/students`,
  meetingRespond: (id: Id) => `/meetings/${seg(id)}/respond`,
  leaveApprove: (id: Id) => `/leaves/${seg(id)}/approve`,
  leaveReject: (id: Id) => `/leaves/${seg(id)}/reject`,
  lessonPlanTopicComplete: (id: Id) => `/lesson-plan/topic/${seg(id)}/complete`,
  student: (id: Id) => `/students/${seg(id)}`,

  /** Scopes a path to one child: "student_id=" is appended as a query parameter. */
  studentScoped(path: string, studentId: Id): string {
    return `${path}${path.includes('?') ? '&' : '?'}student_id=${seg(studentId)}`;
  },
} as const;
