import { PlaceholderPage } from '@/features/shared/PlaceholderPage';

export function StudentHomeworkSubmitPage() {
  return <PlaceholderPage />;
}
