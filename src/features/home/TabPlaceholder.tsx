/** Stands in for a tab whose screen is not part of the app yet. */
export default function TabPlaceholder() {
  return <p style={{ padding: 24 }}>This tab is not available yet.</p>;
}
