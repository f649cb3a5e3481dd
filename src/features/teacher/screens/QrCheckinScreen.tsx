import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function QrCheckinScreen() {
  return <PlaceholderPage />;
}
