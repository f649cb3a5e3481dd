import TabPlaceholder from '@/features/home/TabPlaceholder';

export function MoreScreen() {
  return <TabPlaceholder />;
}

export default MoreScreen;
