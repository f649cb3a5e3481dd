import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

export function HomeScreen() {
  return <ParentDetailScaffold title="HomeScreen" body={null} />;
}
