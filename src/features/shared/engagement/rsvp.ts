import { schoolNow } from '@/core/models/schoolClock';
import { parseServerDateTime } from '@/features/shared/engagement/labels';
import type { InviteeEvent } from '@/features/shared/engagement/models';

export type RsvpStatus = 'yes' | 'maybe' | 'no';

/**
 * The headcount to show for an invitation: the one chosen on this screen, else the server's
 * answer, else the invitation's guest count; never below 1.
 */
export function headcountFor(event: InviteeEvent, chosen: ReadonlyMap<number, number>): number {
  const mine = chosen.get(event.inviteeId);
  if (mine !== undefined) return mine;
  return Math.max(1, event.rsvpHeadcount ?? event.guestCount);
}

/** Whether the answer window has closed: the deadline is a readable date and lies before `now`. */
export function deadlinePassed(event: InviteeEvent, now: Date = schoolNow()): boolean {
  const deadline = parseServerDateTime(event.rsvpDeadline);
  return deadline !== null && deadline.getTime() < now.getTime();
}

/** The headcount sent with an answer: only "yes" carries one. */
export function rsvpHeadcount(status: RsvpStatus, headcount: number): number | null {
  return status === 'yes' ? headcount : null;
}
