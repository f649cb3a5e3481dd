import { isValid, parseISO } from 'date-fns';

// The exam countdown. The time left is worked out from the attempt's deadline on every tick, so a
// tab whose timers were held back (hidden, asleep) shows the true time as soon as it ticks again.

/** Below this many seconds left the clock turns to its warning colour (04:59 and less). */
export const WARNING_SECONDS = 300;

/** The length used when neither the start answer nor the exam list gives one. */
export const FALLBACK_MINUTES = 30;

/**
 * When the attempt began, by this device's clock: the server's start time when it lies within the
 * attempt's length before `receivedAt` (a resumed attempt), else the moment the paper arrived (a
 * new attempt, or a start time that a wrong device clock makes unbelievable).
 */
export function attemptStart(receivedAt: number, minutes: number, serverStartedAt: string | null): number {
  if (serverStartedAt === null) return receivedAt;
  const parsed = parseISO(serverStartedAt);
  if (!isValid(parsed)) return receivedAt;
  const at = parsed.getTime();
  return at <= receivedAt && at > receivedAt - minutes * 60_000 ? at : receivedAt;
}

/** The moment the time runs out. */
export function deadlineOf(startedAt: number, minutes: number): number {
  return startedAt + minutes * 60_000;
}

/** Whole seconds left at `now`, rounded up (a clock never shows 00:00 while time is left). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** "30:00", "04:59", "00:00"; more than 99 minutes keeps every digit ("120:00"). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
