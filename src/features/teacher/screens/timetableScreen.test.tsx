/*
 * Walks through the timetable's day strip: today first, then two later days, the last of them
 * free. The server returns the whole week each time, and the page must pick out the chosen day.
 * Visiting three days is expected to cost three requests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * Turns an offset from today into a weekday with Monday as 1 and Sunday as 7, since `getDay` gives
 * 0 for Sunday. On a Friday, offset 2 gives 7 and offset 4 gives 2.
 */
const weekday = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d.getDay() === 0 ? 7 : d.getDay();
};

describe('my timetable', () => {
  it('shows the chosen day of the five from today, and the empty state for a free day', async () => {
    const user = userEvent.setup();
    // Every weekday has its own subject, but the fifth day of the strip is free.
    const periods = [1, 2, 3, 4, 5, 6, 7]
      .filter((day) => day !== weekday(4))
      .map((day) => ({ day_of_week: day, start_time: '08:00:00', subject: `Subject ${day}`, period_no: 1 }));
    const { seen } = renderTeacherPage('/teacher/timetable', (r) =>
      r.url === '/teacher-timetable' ? okBody(periods) : okBody([]),
    );
    expect(await screen.findByText(`Subject ${weekday(0)}`)).toBeInTheDocument();
    // Today's chip is pressed and so left out, which shifts the positions by one: `chips[1]` is
    // two days from today and `chips[3]` is four.
    const chips = within(screen.getByRole('banner')).getAllByRole('button', { pressed: false });
    expect(chips).toHaveLength(4);
    await user.click(chips[1]!);
    expect(await screen.findByText(`Subject ${weekday(2)}`)).toBeInTheDocument();
    await user.click(chips[3]!);
    expect(await screen.findByText('No periods this day')).toBeInTheDocument();
    // Each day is its own cached entry.
    expect(seen.filter((r) => r.url === '/teacher-timetable')).toHaveLength(3);
  });
});
