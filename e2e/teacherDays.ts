// Days for the teacher browser tests, relative to the machine's clock (the stand-in server records
// attendance against the same clock).

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}`;
}

/** The most recent Monday strictly before today (1 to 7 days back), at local midnight. */
export function lastMonday(now: Date = new Date()): Date {
  const back = ((now.getDay() + 6) % 7) + (now.getDay() === 1 ? 7 : 0) || 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

const _WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function longDay(date: Date): string {
  return `${_WEEKDAYS[date.getDay()]}, ${date.getDate()} ${_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
