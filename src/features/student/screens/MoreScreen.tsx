import TabPlaceholder from '@/features/home/TabPlaceholder';

export function StudentMoreScreen() {
  return <TabPlaceholder />;
}
