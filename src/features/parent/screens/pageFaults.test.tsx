/*
 * Breaks the one request that per-child pages depend on, in three ways, and follows each page
 * through the whole cycle: retries used up, error state shown, then recovery after one click. A
 * mutable state object shared with the fake school switches the fault off in mid-test. The clock
 * is fake so that retry delays pass quickly, and the helpers advance it in small steps. The later
 * groups keep the children working and vary the leave types, fee ids or child instead.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/providers/appStore';
import { feesOverviewQuery } from '@/features/parent/data/fees';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { renderParentAt } from '../../../../test/renderParentAt';

// The children list ("/students") failing: every page that waits for it ends on the error state
// with "Try again" (which asks for the children again), and no page shows an amount meanwhile.

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

/**
 * One case for each stage at which a request can fail: an error status, a body that claims to be
 * JSON but can't be parsed, and no answer at all.
 */
const FAULTS: Array<[string, FakeAnswer]> = [
  ['a 500', { status: 503, body: { status: 'error', message: 'Service unavailable' } }],
  [
    'a cut-off body',
    { body: '{"status":"success","data":[', headers: { 'content-type': 'application/json' } },
  ],
  ['no connection', { network: true }],
];

/** The school: "/students" answers `fault` while `state.failing`, the rest answers as a small school. */
function school(fault: FakeAnswer, state: { failing: boolean }) {
  // The flag is read on each request and not when the school is built, so a test can repair the
  // school while the page is open.
  return (r: SeenRequest): FakeAnswer => {
    if (r.url === '/students')
      return state.failing ? fault : ok([{ id: 7, name: 'Kiran Menon', class: '7', section: 'B' }]);
    // The longer fee paths must be tested before the bare "/fees" prefix, which would match them
    // as well and answer with the wrong shape.
    if (r.url.startsWith('/fees/installments')) return ok({ months: [] });
    if (r.url.startsWith('/fees/history')) return ok([]);
    if (r.url.startsWith('/fees'))
      return ok({ total_due: 1200, allocations: [{ id: 1, balance: 1200, due_date: '2026-01-10' }] });
    if (r.url.startsWith('/leave-types')) return ok([{ id: 1, name: 'Sick Leave' }]);
    if (r.url.startsWith('/attendance')) return ok({});
    return ok([]);
  };
}

function renderAt(path: string, answer: (r: SeenRequest) => FakeAnswer) {
  return renderParentAt(path, answer);
}

/** Lets every retry of the app's rules run out (the clock is fake); checks `each` between steps. */
async function runRetriesOut(each: () => void = () => {}) {
  // 240 steps of 500 ms make two minutes of fake time. Each step runs inside act, so React has
  // applied the updates before the check looks at the page.
  for (let i = 0; i < 240; i++) {
    await act(() => vi.advanceTimersByTimeAsync(500));
    each();
  }
}

const studentsAsked = (seen: SeenRequest[]) => seen.filter((r) => r.url === '/students').length;

// With shouldAdvanceTime the fake clock also moves along with real time, so findBy can finish its
// waits without being advanced by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(FAULTS)('"/students" answering %s', (_, fault) => {
  it('the fees checkout shows the error state, never an amount, and "Try again" asks for the children', async () => {
    const state = { failing: true };
    const { seen } = renderAt('/parent/fees/checkout', school(fault, state));
    const bar = await screen.findByRole('banner', {}, { timeout: 10_000 });
    expect(await within(bar).findByText('Outstanding fees', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Checked after each of the 240 steps, so an amount that flashed up between two retries would
    // be caught as well.
    await runRetriesOut(() => expect(within(bar).queryByText(/₹/)).toBeNull());
    const main = screen.getByRole('main');
    expect(within(main).getByText("Couldn't reach the school server")).toBeInTheDocument();

    state.failing = false;
    // Counted once the retries have ended and before the click, so a rise of exactly 1 belongs to
    // the button.
    const before = studentsAsked(seen);
    await userEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    // This is the total_due of 1200 from the fake school, now that there is a child to ask about.
    expect(await within(bar).findByText('₹1,200')).toBeInTheDocument();
    expect(studentsAsked(seen)).toBe(before + 1);
  });

  it('a per-child page ends on the error state while the fees wait for the same children', async () => {
    const state = { failing: true };
    const { store, queryClient } = renderAt('/parent/attendance', school(fault, state));
    // The Fees tab, built in the shell underneath, asks for the fees of the same children.
    void queryClient.prefetchQuery(feesOverviewQuery(store.get(apiClientProvider), queryClient));
    await screen.findByRole('main', {}, { timeout: 10_000 });
    await runRetriesOut();
    const main = screen.getByRole('main');
    expect(within(main).getByText("Couldn't reach the school server")).toBeInTheDocument();

    state.failing = false;
    await userEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/Kiran Menon/)).toBeInTheDocument();
  });

  it.each([
    ['/parent/achievements', 'Achievements'],
    ['/parent/skill-programs', 'Skill programs'],
    ['/parent/skill-programs/4', 'Program'],
  ])('%s ends on the error state, not on the account’s own record', async (path, title) => {
    // A new state for each path, since the test ends by switching the fault off.
    const state = { failing: true };
    renderAt(path, school(fault, state));
    await screen.findByRole('main', {}, { timeout: 10_000 });
    await runRetriesOut();
    const main = screen.getByRole('main');
    expect(within(main).getByText("Couldn't reach the school server")).toBeInTheDocument();
    // Anchored at the start only, so the heading may hold more than the title.
    expect(screen.getByRole('heading', { level: 1, name: new RegExp(`^${title}`) })).toBeInTheDocument();

    state.failing = false;
    await userEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    // Name, class and section from the children's answer show that the page has moved on to the
    // child's own record.
    expect(await screen.findByText('Kiran Menon · 7-B')).toBeInTheDocument();
  });

  it('the leave form gives way to the error state, and "Try again" brings it back', async () => {
    const state = { failing: true };
    renderAt('/parent/leave', school(fault, state));
    await screen.findByRole('main', {}, { timeout: 10_000 });
    await runRetriesOut();
    const main = screen.getByRole('main');
    // Asserted after the retries have run out, when a form that is still loading would be stuck
    // and not just slow.
    expect(within(main).queryByText('Loading…')).toBeNull();
    expect(within(main).getByText("Couldn't reach the school server")).toBeInTheDocument();

    state.failing = false;
    await userEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    expect(await within(main).findByText('Kiran Menon — 7-B')).toBeInTheDocument();
    expect(within(main).getByText('Sick Leave')).toBeInTheDocument();
  });
});

describe('the leave types failing', () => {
  it('show the error state in place of the form, not "Loading…" for good', async () => {
    let failing = true;
    // The fault argument goes unused because failing is false; this school answers the children
    // normally.
    const base = school({}, { failing: false });
    // Overrides one path and leaves the rest to the normal school, so the failure comes from the
    // leave types alone.
    renderAt('/parent/leave', (r) =>
      r.url.startsWith('/leave-types') && failing ? { status: 503, body: {} } : base(r),
    );
    await screen.findByRole('main', {}, { timeout: 10_000 });
    await runRetriesOut();
    const main = screen.getByRole('main');
    expect(within(main).queryByText('Loading…')).toBeNull();
    failing = false;
    await userEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    expect(await within(main).findByText('Sick Leave')).toBeInTheDocument();
  });

  it('an empty list of types reads as none, not as loading', async () => {
    const base = school({}, { failing: false });
    // The answer succeeds but carries null in place of a list, which the form has to treat as no
    // types.
    renderAt('/parent/leave', (r) => (r.url.startsWith('/leave-types') ? ok(null) : base(r)));
    expect(await screen.findByText('No leave types available', {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});

describe('the Fees tab and a fee the app cannot record', () => {
  it('shows the refusal for a ticked child whose lines have no whole-number allocation id', async () => {
    // The line has a balance to pay, so the refusal can come only from its id, "A-17", which isn't
    // a whole number.
    const allocations = [{ id: 'A-17', balance: 1200, due_date: '2026-01-10' }];
    renderAt('/parent/fees/checkout', (r) => {
      if (r.url.startsWith('/fees/installments')) return ok({ months: [] });
      if (r.url.startsWith('/fees/history')) return ok([]);
      if (r.url.startsWith('/fees')) return ok({ total_due: 1200, allocations });
      // Paths outside the fees fall through to the normal school. Building it anew for each
      // request does no harm, as it keeps nothing between calls.
      return school({}, { failing: false })(r);
    });
    const main = await screen.findByRole('main', {}, { timeout: 10_000 });
    expect(
      await within(main).findByText(
        'This fee can’t be paid in the app yet — please pay at the school office.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    // The refusal is tied to a child by name, which matters when several are ticked.
    expect(within(main).getByText('Kiran:')).toBeInTheDocument();
  });
});

describe('a fee month of a child other than the selected one', () => {
  it('names the child whose month it shows, not the selected child', async () => {
    // The address asks for child 8 while child 7 comes first in the list, so a page that fell back
    // on the selected child would show the wrong name.
    const seen = renderAt('/parent/fees/month/2026-12?student_id=8', (r) => {
      if (r.url === '/students')
        return ok([
          { id: 7, name: 'Kiran Menon', class: '7', section: 'B' },
          { id: 8, name: 'Diya Menon', class: '3', section: 'A' },
        ]);
      // Answers the same month whichever child is asked for, so the request itself has to be
      // checked as well.
      if (r.url.startsWith('/fees/installments/detail'))
        return ok({
          label: 'December 2026',
          lines: [{ allocation_id: 5, head: 'Tuition', amount: 3650, balance: 3650 }],
          summary: { total: 3650, balance: 3650 },
        });
      return ok([]);
    }).seen;
    const heading = await screen.findByRole('heading', { level: 1 }, { timeout: 10_000 });
    expect(await within(heading).findByText('Diya Menon · 3-A')).toBeInTheDocument();
    expect(within(heading).queryByText(/Kiran/)).toBeNull();
    // A right name in the heading doesn't prove whose fees were loaded; this checks that the id
    // also reached the school.
    expect(seen.some((r) => r.url.includes('student_id=8'))).toBe(true);
  });
});
