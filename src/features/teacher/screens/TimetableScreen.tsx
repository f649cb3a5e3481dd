import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function TimetableScreen() {
  return <PlaceholderPage />;
}
