import TabPlaceholder from '@/features/home/TabPlaceholder';

export function TeacherHomeScreen() {
  return <TabPlaceholder />;
}

export default TeacherHomeScreen;
