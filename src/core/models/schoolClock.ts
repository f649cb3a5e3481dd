// The school's clock, as the school server tells it. Every answer carries the server's time in its
// "Date" header; the connection hands it here with the device's time of arrival. A phone whose
// clock is set wrong (a day ahead, a day behind) would otherwise show tomorrow as today and post a
// roll call, a leave or a due date for the wrong day. A difference of a few minutes is the phone's
// own drift and the time an answer spends on its way: the device's clock is kept as it is then.
//
// What means the school's wall-clock time ("today", "now", the current period, a greeting, a
// default date) reads `schoolNow()` / `schoolToday()`; timers, durations and time-outs keep the
// device's own clock.

/** Up to this difference the device's clock is taken as right. */
export const CLOCK_LEEWAY_MS = 5 * 60_000;

const _WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const _HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** How far the school's clock is ahead of the device's (0 while they agree within the leeway). */
let _offsetMs = 0;

/**
 * The instant of an HTTP date ("Mon, 28 Dec 2026 15:08:19 GMT", the form servers send), or null
 * for anything else: another form, a day that does not exist, a weekday that is not that day's.
 */
export function httpDateMs(header: string | null | undefined): number | null {
  const match = typeof header === 'string' ? _HTTP_DATE.exec(header.trim()) : null;
  if (!match) return null;
  const [, weekday, dayText, monthName, yearText, hour, minute, second] = match;
  const year = Number(yearText);
  const month = _MONTHS.indexOf(monthName!);
  const day = Number(dayText);
  if (month < 0 || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 60) return null;
  const midnight = new Date(Date.UTC(year, month, day));
  if (midnight.getUTCFullYear() !== year || midnight.getUTCMonth() !== month || midnight.getUTCDate() !== day)
    return null;
  if (_WEEKDAYS[midnight.getUTCDay()] !== weekday) return null;
  return midnight.getTime() + ((Number(hour) * 60 + Number(minute)) * 60 + Number(second)) * 1000;
}

/**
 * Takes the school server's time from an answer's "Date" header, received at `deviceMs` on the
 * device's clock. A header that is absent or unreadable changes nothing.
 */
export function noteServerDate(header: string | null | undefined, deviceMs: number = Date.now()): void {
  const serverMs = httpDateMs(header);
  if (serverMs === null || !Number.isFinite(deviceMs)) return;
  const difference = serverMs - deviceMs;
  _offsetMs = Math.abs(difference) > CLOCK_LEEWAY_MS ? difference : 0;
}

/** How far the school's clock is ahead of the device's, in milliseconds (0: the device's is used). */
export function schoolClockOffsetMs(): number {
  return _offsetMs;
}

/** The school's time now, in milliseconds. */
export function schoolNowMs(): number {
  return Date.now() + _offsetMs;
}

/** The school's time now. */
export function schoolNow(): Date {
  return new Date(schoolNowMs());
}

/** The start of the school's today, at local midnight. */
export function schoolToday(): Date {
  const today = schoolNow();
  today.setHours(0, 0, 0, 0);
  return today;
}
