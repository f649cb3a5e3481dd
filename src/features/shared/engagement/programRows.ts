/*
 * Builds the badge and the subtitle of a skill session's row from a `SkillSession`. Both work from
 * whichever fields are known and fall back to the session's status.
 */
import { hhmm } from '@/core/models/textHelpers';
import type { Tone } from '@/design/theme/palette';
import { engDayMon, engLabel } from '@/features/shared/engagement/labels';
import type { SkillSession } from '@/features/shared/engagement/models';

/**
 * Matched exactly, in lower case; an attendance value not listed here gets the neutral tone.
 */
const _ATTENDANCE: Record<string, Tone> = {
  present: 'success',
  absent: 'danger',
  late: 'warn',
  excused: 'info',
};

/** The badge of a session: the student's own attendance, else the session's status. */
export function sessionBadge(session: SkillSession): { label: string; tone: Tone } | null {
  if (session.myAttendance !== null) {
    // An own-key check keeps a server text such as "constructor" from finding something inherited
    // from the object prototype.
    const tone = Object.hasOwn(_ATTENDANCE, session.myAttendance)
      ? _ATTENDANCE[session.myAttendance]
      : undefined;
    return { label: engLabel(session.myAttendance), tone: tone ?? 'neutral' };
  }
  // A status gets a label but no colour of its own. With neither attendance nor status there is no
  // badge.
  if (session.status !== '') return { label: engLabel(session.status), tone: 'neutral' };
  return null;
}

/** "5 Aug · 09:30–10:15 · Lab": the parts that are known, else the session's status. */
export function sessionSubtitle(session: SkillSession): string {
  // Empty times are dropped before joining, so a session with just a start shows "09:30" and no
  // dangling dash.
  const times = [hhmm(session.startTime), hhmm(session.endTime)].filter((t) => t !== '').join('–');
  const parts = [session.date === null ? '' : engDayMon(session.date), times, session.venue ?? ''].filter(
    (p) => p !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : engLabel(session.status);
}
