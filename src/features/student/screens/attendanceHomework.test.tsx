/*
 * Renders whole student pages at their routes against a fake school server and checks what can be
 * read on them. Each test gives the fake a table of answers by URL, opens a route as the same
 * student, waits for the first element to appear and then inspects the rest without waiting. The
 * homework tests also pin the date, because their grouping depends on today.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/core/models/user';
import { fakeApi } from '../../../../test/fakeApi';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { renderWithApp } from '../../../../test/renderWithApp';

// The student's attendance page as a person reads it (the month, the view switch, the days
// missed), and the Academics tab's homework headed by when it is due.

const student = User.fromJson({ id: 301, name: 'Asha Kumar', role: 'student' });
/**
 * Wraps data in the server's success envelope; `meta` is left out altogether, not sent as
 * undefined, when a test gives none.
 */
const ok = (data: unknown, meta?: unknown): FakeAnswer => ({
  body: { status: 'success', data, ...(meta ? { meta } : {}) },
});

/**
 * The lookup is by the exact request URL. A URL missing from the table gets a successful empty
 * list, so a page's other requests do not turn into errors.
 */
function school(routes: Record<string, FakeAnswer>) {
  return fakeApi((r: SeenRequest) => routes[r.url] ?? ok([])).client;
}

// The homework tests replace `Date`; without this the fixed day would carry over into whichever
// test runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the student attendance page', () => {
  // The figures agree with each other: 18 present of 20 countable is 90 percent. The clock is not
  // faked here, so the month shown has to follow from this answer and not from today.
  const client = () =>
    school({
      '/attendance/report': ok({ percentage: 90, summary: { counts: { present: 18 }, countable: 20 } }),
      '/attendance': ok(
        [
          { date: '2026-08-05', status: 'absent' },
          { date: '2026-08-07', status: 'late', status_label: 'Late arrival', remark: 'Bus delayed' },
        ],
        { year: 2026, month: 8 },
      ),
    });

  it('lays out the month card, then the By month / By subject switch, then the days missed', async () => {
    renderWithApp(null, { at: '/student/attendance', user: student, client: client() });
    // The long timeouts leave room for the page's code to load as well as its data.
    const main = await screen.findByRole('main', {}, { timeout: 10_000 });
    const month = await within(main).findByRole('heading', { name: 'August 2026' }, { timeout: 10_000 });
    const views = within(main).getByRole('group', { name: 'Attendance view' });
    // The server's `status_label` is shown in place of the plain status, joined to the day taken
    // from 2026-08-07.
    const late = within(main).getByText('Late arrival · 7 Aug');

    const segments = within(views).getAllByRole('button');
    expect(segments.map((b) => b.textContent)).toEqual(['By month', 'By subject']);
    expect(segments.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // Month card above the switch, the switch above the list.
    expect(month.compareDocumentPosition(views) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The result is a bit mask, so `&` picks out the one flag that says the argument comes later
    // in the document than the element asked.
    expect(views.compareDocumentPosition(late) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The month's arrows lead nowhere on this page.
    expect(within(main).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(within(main).getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(within(main).getByText('Bus delayed')).toBeInTheDocument();
    // A string given to `getByText` must match the whole text, so this finds a separate "Late" and
    // not the "Late arrival · 7 Aug" line.
    expect(within(main).getByText('Late')).toBeInTheDocument();

    // The answers hold no figures by subject: that view shows the same month and days.
    await userEvent.click(within(views).getByRole('button', { name: 'By subject' }));
    expect(within(views).getByRole('button', { name: 'By subject' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(views).getByRole('button', { name: 'By month' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(main).getByRole('heading', { name: 'August 2026' })).toBeInTheDocument();
    expect(within(main).getByText('Late arrival · 7 Aug')).toBeInTheDocument();
    // The absence of 2026-08-05 is also marked on the month card, as an image named by day number
    // and status.
    expect(within(main).getByRole('img', { name: '5, absent' })).toBeInTheDocument();
  });
});

describe('the Academics tab’s homework', () => {
  it('heads only work due this week "Due this week"; overdue, later and undated work is "Pending"', async () => {
    // Tuesday 4 Aug 2026, 10:15: the week runs to Sunday 9 Aug.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 7 is August. Only `Date` is faked: the real timers keep
    // running, and `findByRole` needs them to poll.
    vi.setSystemTime(new Date(2026, 7, 4, 10, 15));
    const client = school({
      '/homework': ok([
        { id: 1, title: 'Late essay', submission_date: '2026-08-01' },
        { id: 2, title: 'Friday sheet', submission_date: '2026-08-07' },
        { id: 3, title: 'Poster', submission_date: null },
        { id: 4, title: 'Next week project', submission_date: '2026-08-12' },
      ]),
    });
    renderWithApp(null, { at: '/student/academics', user: student, client });
    const thisWeek = await screen.findByRole('region', { name: 'Due this week' }, { timeout: 10_000 });
    expect(within(thisWeek).getByText('Friday sheet')).toBeInTheDocument();
    for (const title of ['Late essay', 'Poster', 'Next week project'])
      expect(within(thisWeek).queryByText(title)).toBeNull();
    const others = screen.getByRole('region', { name: 'Pending' });
    expect(within(others).getByText('Late essay')).toBeInTheDocument();
    expect(within(others).getByText('Poster')).toBeInTheDocument();
    expect(within(others).getByText('Next week project')).toBeInTheDocument();
    // `getByText` fails on more than one match, so exactly one entry here is overdue: the essay
    // due 1 Aug, before the fixed 4 Aug. The undated poster is not.
    expect(within(others).getByText('Overdue')).toBeInTheDocument();
  });

  it('shows no "Due this week" heading when nothing is due this week', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 7, 4, 10, 15));
    // The poster has no `submission_date` key at all here, where the test above sends null; both
    // count as undated.
    const client = school({
      '/homework': ok([
        { id: 1, title: 'Late essay', submission_date: '2026-08-01' },
        { id: 3, title: 'Poster' },
      ]),
    });
    renderWithApp(null, { at: '/student/academics', user: student, client });
    expect(await screen.findByRole('region', { name: 'Pending' }, { timeout: 10_000 })).toBeInTheDocument();
    // This check has to come after the awaited "Pending" region: before the homework is drawn, the
    // heading would be absent in any case.
    expect(screen.queryByText('Due this week')).toBeNull();
  });
});
