/*
 * Schedules a live class at a fixed moment: the form's starting time has already passed and is
 * refused, then a later time goes through. The log of requests is read after each attempt, which
 * shows that the refusal happens in the page and that one class is sent in the end.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * Reads without their own answer get an empty list and POSTs get null, so scheduling succeeds with
 * no content.
 */
const server = (r: SeenRequest) => {
  if (r.url === '/teacher/classes') return okBody([{ id: 12, name: '7-A', students_count: 34 }]);
  return okBody(r.method === 'POST' ? null : []);
};

const posts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');

afterEach(() => {
  vi.useRealTimers();
});

describe('live class scheduling', () => {
  it('opened after four, the form as it starts is refused before sending; a later time is sent', async () => {
    // Only the date is faked: the page's own timers run as they do.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 7 is August. At 17:05 the form's 4:00 PM is 65 minutes in the past, while 5:30 PM is
    // still 25 minutes ahead.
    vi.setSystemTime(new Date(2026, 7, 14, 17, 5));
    const user = userEvent.setup();
    const { seen } = renderTeacherPage('/teacher/live-class', server);
    await screen.findByRole('button', { name: 'Class: 7-A' });
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('14 Aug 2026');
    expect(screen.getByRole('textbox', { name: 'Time' })).toHaveValue('4:00 PM');
    await user.type(screen.getByRole('textbox', { name: 'Topic' }), 'Graphs');
    await user.click(screen.getByRole('button', { name: 'Schedule and notify' }));
    await screen.findByText('This class would start in the past. Choose a time that is still to come.');
    expect(posts(seen)).toEqual([]);

    // Cleared first, or the new time would be typed onto the end of "4:00 PM".
    await user.clear(screen.getByRole('textbox', { name: 'Time' }));
    await user.type(screen.getByRole('textbox', { name: 'Time' }), '5:30 PM');
    await user.click(screen.getByRole('button', { name: 'Schedule and notify' }));
    await screen.findByText('Live class scheduled');
    // Compares the whole list, so a second POST would fail it. 5:30 PM becomes 17:30 with no zone
    // suffix, and `record` is sent as true without the test having touched it.
    expect(posts(seen).map((r) => r.data)).toEqual([
      { class_section_id: 12, title: 'Graphs', start_at: '2026-08-14T17:30:00.000', record: true },
    ]);
  });
});
