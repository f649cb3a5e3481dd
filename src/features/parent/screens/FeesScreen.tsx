import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

export function FeesTab() {
  return <ParentDetailScaffold title="Fees" body={null} />;
}
export function FeesCheckoutPage() {
  return <ParentDetailScaffold title="Fees" body={null} />;
}
