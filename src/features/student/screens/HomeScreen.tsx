import TabPlaceholder from '@/features/home/TabPlaceholder';

export function StudentHomeScreen() {
  return <TabPlaceholder />;
}
