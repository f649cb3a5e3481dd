import type { Tone } from '@/design/theme/palette';

const _statuses: ReadonlyMap<string, readonly [string, Tone]> = new Map([
  ['paid', ['Paid', 'success']],
  ['partial', ['Partial', 'warn']],
  ['due', ['Due', 'danger']],
  ['upcoming', ['Upcoming', 'info']],
]);

/** The badge of a fee month's status word (matched exactly); any other word is shown as it is. */
export function feeMonthStatus(status: string): readonly [label: string, tone: Tone] {
  return _statuses.get(status) ?? [status, 'neutral'];
}
