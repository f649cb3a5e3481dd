import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

export function FeeMonthPage() {
  return <ParentDetailScaffold title="FeeMonthPage" body={null} />;
}
