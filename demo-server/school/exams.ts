import { dayText } from '../fixtures/student.ts';
import { dayKey, kindOfDay, schoolHolidays } from './calendar.ts';

// The school's exam calendar, one for every role: the mid-term was held last month (its results
// are out), the half-yearly exams begin next month, and a unit test of the teacher's class is
// being sat this week: its papers fall on the school days from today, so while its results are
// not out it is never a test of days gone by.

/** The day the mid-term exams were held: the 21st of last month. */
export function midTermDay(now: Date): string {
  return dayText(now, { months: -1, day: 21 });
}

/** The day the half-yearly exams begin: the 6th of next month. */
export function halfYearlyDay(now: Date): string {
  return dayText(now, { months: 1, day: 6 });
}

/** The first `count` school days from today on (today too when the school is open). */
export function schoolDaysFrom(now: Date, count: number): string[] {
  const holidays = schoolHolidays(now);
  const days: string[] = [];
  for (let d = new Date(now.getFullYear(), now.getMonth(), now.getDate()); days.length < count; ) {
    const key = dayKey(d);
    if (kindOfDay(key, holidays).kind === 'school') days.push(key);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return days;
}
