import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function TakeAttendanceScreen() {
  return <PlaceholderPage />;
}
