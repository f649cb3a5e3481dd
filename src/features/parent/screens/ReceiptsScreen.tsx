import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

export function ReceiptsScreen() {
  return <ParentDetailScaffold title="ReceiptsScreen" body={null} />;
}
