// What other features use of the parent feature.
export { childSubtitle, useSelectedChild } from '@/features/parent/selectedChild';
