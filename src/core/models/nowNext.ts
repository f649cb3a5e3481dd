import type { TimetablePeriodModel } from '@/core/models/schoolDay';

// Which of today's periods runs now and which comes next, by the clock the caller passes.

export type PeriodTag = 'now' | 'next';

export interface TaggedPeriod {
  readonly period: TimetablePeriodModel;
  readonly tag: PeriodTag;
}

function _whole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Minutes since midnight of "HH:MM[:SS]"; -1 when there is no usable time. */
export function minutesOfDay(text: string | null | undefined): number {
  if (!text) return -1;
  const parts = text.split(':');
  if (parts.length < 2) return -1;
  const hours = _whole(parts[0]!) ?? 0;
  const minutes = _whole(parts[1]!);
  return minutes === null ? hours * 60 : hours * 60 + minutes;
}

/** 1 for Monday to 7 for Sunday. */
function _weekday(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/**
 * Today's lessons (breaks left out) from the first one not yet over: that one, tagged "now" while
 * it runs and "next" before it starts, and the one after it, tagged "next". So while a lesson runs
 * the rows read now, next; between lessons and before school, next, next; after school, none.
 */
export function nowAndNext(periods: readonly TimetablePeriodModel[], now: Date): TaggedPeriod[] {
  const today = periods
    .filter((p) => p.dayOfWeek === _weekday(now) && !p.isBreak)
    .map((p) => ({ p, start: minutesOfDay(p.startTime), end: minutesOfDay(p.endTime) }))
    .sort((a, b) => a.start - b.start);
  const at = now.getHours() * 60 + now.getMinutes();
  for (let i = 0; i < today.length; i++) {
    const { p, start, end } = today[i]!;
    let tag: PeriodTag | null = null;
    if (at < start) tag = 'next';
    else if (at < end) tag = 'now';
    if (tag === null) continue;
    const out: TaggedPeriod[] = [{ period: p, tag }];
    const following = today[i + 1];
    if (following) out.push({ period: following.p, tag: 'next' });
    return out;
  }
  return [];
}
