import { T } from '@/design/theme/typography';
import { LogoutRow } from '@/features/shared';

/** Stands in for a tab whose screen is not part of the app yet. */
export default function TabPlaceholder() {
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p style={{ margin: 0, ...T.body('ink3', 'body') }}>This tab is not available yet.</p>
      <LogoutRow />
    </main>
  );
}
