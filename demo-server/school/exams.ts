import { dayText } from '../fixtures/student.ts';

// The school's exam calendar, one for every role: the mid-term was held last month (its results
// are out), the half-yearly exams begin next month.

/** The day the mid-term exams were held: the 21st of last month. */
export function midTermDay(now: Date): string {
  return dayText(now, { months: -1, day: 21 });
}

/** The day the half-yearly exams begin: the 6th of next month. */
export function halfYearlyDay(now: Date): string {
  return dayText(now, { months: 1, day: 6 });
}
