import type { ComponentType } from 'react';
import type { LifePage } from '@/features/student/data/lifePages';
import { StudentAcademicsScreen } from '@/features/student/screens/StudentAcademicsScreen';
import { StudentAttendanceScreen } from '@/features/student/screens/StudentAttendanceScreen';
import { StudentBehaviourScreen } from '@/features/student/screens/StudentBehaviourScreen';
import { StudentCalendarScreen } from '@/features/student/screens/StudentCalendarScreen';
import { StudentCertificatesScreen } from '@/features/student/screens/StudentCertificatesScreen';
import { StudentDownloadsScreen } from '@/features/student/screens/StudentDownloadsScreen';
import { StudentExamResultPage, StudentExamsScreen } from '@/features/student/screens/StudentExamsScreen';
import { StudentLeaveScreen } from '@/features/student/screens/StudentLeaveScreen';
import { StudentLibraryScreen } from '@/features/student/screens/StudentLibraryScreen';
import { StudentLiveClassesScreen } from '@/features/student/screens/StudentLiveClassesScreen';
import { StudentMessagesScreen } from '@/features/student/screens/StudentMessagesScreen';
import { StudentNoticesScreen } from '@/features/student/screens/StudentNoticesScreen';
import { StudentTimetableScreen } from '@/features/student/screens/StudentTimetableScreen';
import { StudentTransportScreen } from '@/features/student/screens/StudentTransportScreen';

// The school-life pages, loaded as one piece of code the first time one of them opens, with what
// each page asks for as it opens. The bus map's code loads only
// when the transport page shows the map.

export { lifePageQueries } from '@/features/student/data/lifePages';
export { StudentAcademicsTab } from '@/features/student/screens/StudentAcademicsScreen';

export const lifeScreens: Readonly<Record<LifePage, ComponentType>> = {
  academics: StudentAcademicsScreen,
  timetable: StudentTimetableScreen,
  attendance: StudentAttendanceScreen,
  leave: StudentLeaveScreen,
  exams: StudentExamsScreen,
  exam: StudentExamResultPage,
  downloads: StudentDownloadsScreen,
  library: StudentLibraryScreen,
  notices: StudentNoticesScreen,
  calendar: StudentCalendarScreen,
  liveClasses: StudentLiveClassesScreen,
  behaviour: StudentBehaviourScreen,
  certificates: StudentCertificatesScreen,
  messages: StudentMessagesScreen,
  transport: StudentTransportScreen,
};
