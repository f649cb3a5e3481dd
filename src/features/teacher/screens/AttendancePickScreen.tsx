import TabPlaceholder from '@/features/home/TabPlaceholder';

export function AttendancePickScreen() {
  return <TabPlaceholder />;
}

export default AttendancePickScreen;
