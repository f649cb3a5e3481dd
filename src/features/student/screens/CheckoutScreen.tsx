import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function StudentFeesCheckoutScreen() {
  return <PlaceholderPage />;
}
