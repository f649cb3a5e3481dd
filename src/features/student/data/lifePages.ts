// The school-life pages, by the name of the screen each route shows. Each route starts its own
// page's query module as it opens (see the student module), so no page loads another's data code.

export type LifePage =
  | 'StudentAcademicsScreen'
  | 'StudentTimetableScreen'
  | 'StudentAttendanceScreen'
  | 'StudentLeaveScreen'
  | 'StudentExamsScreen'
  | 'StudentExamResultPage'
  | 'StudentDownloadsScreen'
  | 'StudentLibraryScreen'
  | 'StudentNoticesScreen'
  | 'StudentCalendarScreen'
  | 'StudentLiveClassesScreen'
  | 'StudentBehaviourScreen'
  | 'StudentCertificatesScreen'
  | 'StudentTransportScreen'
  | 'StudentMessagesScreen';
