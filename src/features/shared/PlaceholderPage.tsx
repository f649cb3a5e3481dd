import { useLocation, useRouter } from '@tanstack/react-router';

/** Stands in for a page whose screen is not part of the app yet. */
export function PlaceholderPage() {
  const location = useLocation();
  const router = useRouter();
  return (
    <main style={{ padding: 24, fontFamily: 'var(--font-family)', color: 'var(--c-ink)' }}>
      <h1 style={{ margin: '16px 0', font: 'inherit' }}>
        This page is not available yet: <code>{location.pathname}</code>
      </h1>
      <button type="button" style={{ minHeight: 44 }} onClick={() => router.history.back()}>
        Back
      </button>
    </main>
  );
}

export default PlaceholderPage;
