// The school-life pages, loaded as one piece of code the first time one of them opens (the bus
// page, with its map, loads on its own).
export {
  StudentAcademicsScreen,
  StudentAcademicsTab,
} from '@/features/student/screens/StudentAcademicsScreen';
export { StudentAttendanceScreen } from '@/features/student/screens/StudentAttendanceScreen';
export { StudentBehaviourScreen } from '@/features/student/screens/StudentBehaviourScreen';
export { StudentCalendarScreen } from '@/features/student/screens/StudentCalendarScreen';
export { StudentCertificatesScreen } from '@/features/student/screens/StudentCertificatesScreen';
export { StudentDownloadsScreen } from '@/features/student/screens/StudentDownloadsScreen';
export { StudentExamResultPage, StudentExamsScreen } from '@/features/student/screens/StudentExamsScreen';
export { StudentLeaveScreen } from '@/features/student/screens/StudentLeaveScreen';
export { StudentLibraryScreen } from '@/features/student/screens/StudentLibraryScreen';
export { StudentLiveClassesScreen } from '@/features/student/screens/StudentLiveClassesScreen';
export { StudentMessagesScreen } from '@/features/student/screens/StudentMessagesScreen';
export { StudentNoticesScreen } from '@/features/student/screens/StudentNoticesScreen';
export { StudentTimetableScreen } from '@/features/student/screens/StudentTimetableScreen';
