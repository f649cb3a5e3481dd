/*
 * Each test renders a route against a fake school whose answers it sets, with the date pinned to
 * one Tuesday, and compares the page with those answers. The fake fills in whatever a test leaves
 * out, so a test states just the fact it is about. Where a figure is missing, the tests expect the
 * page to stay silent or show an empty state, not a made-up zero.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { renderParentAt } from '../../../../test/renderParentAt';

// What the parent's pages say of the day, the inbox, the month and the results comes from the
// school's answers: nothing is stated that the data does not bear out.

const ok = (data: unknown, meta?: unknown): FakeAnswer => ({
  body: { status: 'success', data, ...(meta ? { meta } : {}) },
});

/**
 * Every field is optional; one left out gives an empty dashboard, an empty inbox or a marksheet
 * without results.
 */
interface School {
  dashboard?: Record<string, unknown>;
  notifications?: Array<Record<string, unknown>>;
  marksheet?: unknown;
}

function school(s: School) {
  return (r: SeenRequest): FakeAnswer => {
    // The query string is cut off, so a request matches whatever month or child it asks for.
    const path = r.url.split('?')[0];
    if (path === '/students') return ok([{ id: 7, name: 'Kiran Menon', class: '7', section: 'B' }]);
    if (path === '/dashboard') return ok(s.dashboard ?? {});
    // Day 2 matches the pinned Tuesday, so all three periods fall on the day under test. The gaps
    // from 9:45 to 10:00 and 10:45 to 11:00 allow times at which no lesson is running.
    if (path === '/timetable')
      return ok({
        periods: [
          { day_of_week: 2, start_time: '09:00:00', end_time: '09:45:00', subject: 'Maths' },
          { day_of_week: 2, start_time: '10:00:00', end_time: '10:45:00', subject: 'Science' },
          { day_of_week: 2, start_time: '11:00:00', end_time: '11:45:00', subject: 'History' },
        ],
      });
    // The figures agree with each other: 18 present of 20 countable days is 90 percent.
    if (path === '/attendance/report')
      return ok({ percentage: 90, summary: { counts: { present: 18, absent: 2 }, countable: 20 } });
    if (path === '/attendance')
      return ok([{ date: '2026-08-07', status: 'late', acknowledged_at: null }], { year: 2026, month: 8 });
    // Marks the test's own objects as read, in place. A later inbox request then returns them as
    // read, and the test can look at its array to see that the request arrived.
    if (path === '/notifications/read' && r.method === 'POST') {
      for (const n of s.notifications ?? []) n.read_at = '2026-08-04T10:00:00Z';
      return ok(null);
    }
    if (path === '/notifications') return ok(s.notifications ?? []);
    if (path?.startsWith('/marksheet/')) return ok(s.marksheet ?? { results: [] });
    if (path === '/fees') return ok({});
    return ok([]);
  };
}

const bell = () => screen.getByRole('button', { name: 'Notifications' });
/**
 * The ~= selector matches "dot" as a whole word in the class list, so a longer class name that
 * merely contains it doesn't count.
 */
const hasDot = () => bell().querySelector('[class~="dot"]') !== null;

// Faking Date alone leaves real timers running, which findBy, waitFor and the app's own delays
// depend on.
beforeEach(() => {
  // Tuesday 4 Aug 2026; each test sets the time of day.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the parent home', () => {
  // Each expected row is the subject, start time and tag run together. At 10:50 Maths and Science
  // have ended, so History is next; at 09:20 Maths is running and Science follows. The 08:30 case
  // also shows that the list stops at two: History is still to come but isn't shown.
  it.each([
    ['08:30', 8, 30, ['Maths09:00next', 'Science10:00next']],
    ['09:20', 9, 20, ['Maths09:00now', 'Science10:00next']],
    ['10:50', 10, 50, ['History11:00next']],
    ['11:15', 11, 15, ['History11:00now']],
    ['12:00', 12, 0, []],
  ])('at %s tags the day’s periods by the clock', async (_at, hours, minutes, rows) => {
    // Months count from 0 in this constructor, so 7 is August. The time is local, like the period
    // times it is compared with.
    vi.setSystemTime(new Date(2026, 7, 4, hours, minutes));
    renderParentAt('/home', school({}));
    const header = await screen.findByRole('heading', { name: "Kiran's day" }, { timeout: 10_000 });
    // The rows aren't inside the heading's block but in the element right after it.
    const list = header.parentElement?.nextElementSibling as HTMLElement;
    const shown = [...list.querySelectorAll('[class~="row"]')].map((row) => row.textContent);
    expect(shown).toEqual(rows);
  });

  // The third case leaves the count out: an unknown number must not light the dot.
  it.each([
    ['counts 3 unread', { unread_notifications: 3 }, true],
    ['counts none unread', { unread_notifications: 0 }, false],
    ['does not say', {}, false],
  ])('the bell shows its dot only when the dashboard answer %s', async (_name, dashboard, dot) => {
    vi.setSystemTime(new Date(2026, 7, 4, 9, 20));
    renderParentAt('/home', school({ dashboard }));
    await screen.findByRole('heading', { name: "Kiran's day" }, { timeout: 10_000 });
    await waitFor(() => expect(hasDot()).toBe(dot));
  });

  it('the dot goes once the inbox has been marked read', async () => {
    vi.setSystemTime(new Date(2026, 7, 4, 9, 20));
    const notifications = [{ id: 1, data: { title: 'Fee due' }, read_at: null }];
    renderParentAt('/home', school({ dashboard: { unread_notifications: 1 }, notifications }));
    await screen.findByRole('heading', { name: "Kiran's day" }, { timeout: 10_000 });
    // The dot has to be seen first, otherwise its absence at the end would prove nothing.
    await waitFor(() => expect(hasDot()).toBe(true));

    await userEvent.click(bell());
    await screen.findByText('Fee due', {}, { timeout: 10_000 });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    // Waits until the fake school has handled the request before leaving the inbox, so going back
    // can't overtake it.
    await waitFor(() => expect(notifications[0]!.read_at).not.toBeNull());
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: "Kiran's day" }, { timeout: 10_000 });
    // The fake dashboard still answers 1 unread at this point, so the dot can't go out merely by
    // reading that count again.
    await waitFor(() => expect(hasDot()).toBe(false));
  });
});

describe('the parent attendance page', () => {
  it('names late days in the legend and states no session or month chart the answers lack', async () => {
    vi.setSystemTime(new Date(2026, 7, 4, 9, 20));
    renderParentAt('/parent/attendance', school({}));
    const main = await screen.findByRole('main', {}, { timeout: 10_000 });
    // The month title comes with the loaded data; reading the legend and the missing texts before
    // it would test a page still loading.
    await within(main).findByText('August 2026', {}, { timeout: 10_000 });
    const legend = within(main).getByRole('list');
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Present', 'Absent', 'Late', 'Half day', 'Holiday']);
    expect(screen.queryByText(/Session/)).toBeNull();
    expect(screen.queryByText('Month by month')).toBeNull();
  });
});

describe('the parent results page', () => {
  it('a child without results gets the empty state, not a ring at 0 and "0 / 0"', async () => {
    vi.setSystemTime(new Date(2026, 7, 4, 9, 20));
    renderParentAt('/parent/results', school({ marksheet: { results: [] } }));
    const main = await screen.findByRole('main', {}, { timeout: 10_000 });
    expect(
      await within(main).findByRole('heading', { name: 'No results yet' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // The checks for missing figures run after the empty state has appeared, when the answer is in
    // and the header has had its chance to draw them.
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByText('0 / 0')).toBeNull();
    expect(within(bar).queryByText('0.0%')).toBeNull();
    expect(screen.getByRole('button', { name: 'View marksheet' })).toBeDisabled();
  });

  it('a child with a result still shows its ring and marks', async () => {
    vi.setSystemTime(new Date(2026, 7, 4, 9, 20));
    // An exam with no subject marks still counts as a result: 310 of 400 is 77.5 percent, and the
    // header needs nothing more.
    const marksheet = {
      results: [{ exam_id: 9, total_marks: 310, total_full_marks: 400, percentage: 77.5, marks: [] }],
    };
    renderParentAt('/parent/results', school({ marksheet }));
    const bar = await screen.findByRole('banner', {}, { timeout: 10_000 });
    expect(await within(bar).findByText('310 / 400', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View marksheet' })).toBeEnabled();
  });
});
