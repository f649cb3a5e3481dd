import TabPlaceholder from '@/features/home/TabPlaceholder';
import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function StudentFeesTab() {
  return <TabPlaceholder />;
}
export function StudentFeesOverviewPage() {
  return <PlaceholderPage />;
}
