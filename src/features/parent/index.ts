// What other features use of the parent feature.
export { childSubtitle, selectedChildProvider } from '@/features/parent/selectedChild';
