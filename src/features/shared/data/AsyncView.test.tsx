/*
 * Checks what the three query wrappers show while a query loads, fails, reloads and succeeds. Most
 * tests mount a small component over a fetch that stays open until the test answers it, which
 * makes the moment between a tap and its answer observable. The order matters: an action starts a
 * fetch, the assertions look at the waiting screen, and only then is the next answer given. The
 * later groups cover the skeleton, empty and data variants with hand-made query states, and a
 * reload started by a touch pull.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/apiClient';
import { createQueryClient } from '@/core/providers/queryClient';
import { Screen as PageFrame } from '@/design/widgets/screen';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { useRefresh } from '@/features/shared/data/refresh';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';
import { AsyncStateView } from '@/features/teacher/widgets/teacherWidgets';

// A reload keeps what is on screen: "Try again" after a failure leaves the error (its message and
// its button, now busy) in place until the new answer, instead of the skeleton. The real query
// client is used: it turns a failed query without data back to pending, without its error.

type Answer = { ok: true; value: string } | { ok: false; message: string };

/** A fetch whose answers the test gives one at a time. */
function answers() {
  // Open fetches, oldest first: each answer settles the one that has waited longest.
  const waiting: Array<(a: Answer) => void> = [];
  let calls = 0;
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      // Counted when the fetch starts, not when it is answered, so a test can tell that a reload
      // is under way while its answer is still out.
      calls += 1;
      waiting.push((a) => (a.ok ? resolve(a.value) : reject(new ApiException(a.message, 422))));
    });
  const answer = async (a: Answer) => {
    // A query may start its fetch a little after the render or tap that caused it. Without this
    // wait `shift()` could find an empty queue and the call would fail.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => {
      waiting.shift()!(a);
    });
  };
  return { fetch, answer, calls: () => calls };
}

type Wrapper = 'AsyncView' | 'studentAsync' | 'AsyncStateView';

function Screen({ wrapper, fetch }: { wrapper: Wrapper; fetch: (key: string) => Promise<string> }) {
  // Changing the key keeps the same component mounted, so anything the wrapper remembers about 'a'
  // is still there when 'b' arrives.
  const [key, setKey] = useState('a');
  const queryKey = ['item', key];
  const query = useQuery({ queryKey, queryFn: () => fetch(key) });
  const data = (value: string) => <p>Value {value}</p>;
  let body: React.ReactNode;
  if (wrapper === 'AsyncView')
    body = (
      <AsyncView query={query} queryKey={queryKey}>
        {data}
      </AsyncView>
    );
  else if (wrapper === 'studentAsync') body = studentAsync(query, queryKey, data);
  else body = <AsyncStateView query={query} queryKey={queryKey} data={data} />;
  return (
    <>
      <button type="button" onClick={() => setKey('b')}>
        Other item
      </button>
      {body}
    </>
  );
}

/**
 * `getByRole` throws when the button is absent, so each use also asserts that it is there; the
 * skeleton check below uses `queryByRole`, since absence is a valid answer for it.
 */
const retryButton = () => screen.getByRole('button', { name: 'Try again' });
const skeletonShown = () => screen.queryByRole('status', { name: 'Loading' }) !== null;

describe.each<Wrapper>(['AsyncView', 'studentAsync', 'AsyncStateView'])('%s', (wrapper) => {
  it('keeps the error on screen with a busy "Try again" while it reloads; a second failure shows again', async () => {
    const { fetch, answer, calls } = answers();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Screen wrapper={wrapper} fetch={fetch} />
      </QueryClientProvider>,
    );
    await answer({ ok: false, message: 'The school is closed today.' });
    expect(await screen.findByText('The school is closed today.')).toBeInTheDocument();
    expect(retryButton()).not.toHaveAttribute('aria-busy');

    await userEvent.click(retryButton());
    // Two calls with only one answered: the reload is now in flight, and the screen checks below
    // see it before its outcome.
    await waitFor(() => expect(calls()).toBe(2));
    // Reloading: the error and its button stay, the button shows the reload and ignores taps.
    expect(screen.getByText('The school is closed today.')).toBeInTheDocument();
    expect(retryButton()).toHaveAttribute('aria-busy', 'true');
    expect(skeletonShown()).toBe(false);
    await userEvent.click(retryButton());
    // The tap on the busy button has started no third fetch.
    expect(calls()).toBe(2);

    await answer({ ok: false, message: 'Still closed.' });
    expect(await screen.findByText('Still closed.')).toBeInTheDocument();
    expect(retryButton()).not.toHaveAttribute('aria-busy');

    // From a second failure the same button must still work, and a success must clear the
    // remembered error for good.
    await userEvent.click(retryButton());
    await answer({ ok: true, value: 'ready' });
    expect(await screen.findByText('Value ready')).toBeInTheDocument();
    expect(screen.queryByText('Still closed.')).not.toBeInTheDocument();
  });

  it('starts afresh for another key: its first load shows the skeleton, not the old error', async () => {
    const { fetch, answer } = answers();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Screen wrapper={wrapper} fetch={fetch} />
      </QueryClientProvider>,
    );
    await answer({ ok: false, message: 'Not your child.' });
    expect(await screen.findByText('Not your child.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Other item' }));
    // The failure was stored under the key of 'a'. With 'b' the query is pending and the key hash
    // differs, so the stored error is dropped and the first-load skeleton shows.
    expect(screen.queryByText('Not your child.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(skeletonShown()).toBe(true);
    await answer({ ok: true, value: 'b' });
    expect(await screen.findByText('Value b')).toBeInTheDocument();
  });
});

describe('the variants', () => {
  // These states carry no `fetchStatus`, which the view accepts; no fetch runs in this group.
  const loading = { status: 'pending', data: undefined, error: null } as const;
  const loaded = (data: string[]) => ({ status: 'success', data, error: null }) as const;

  function show(query: { status: 'pending' | 'success'; data: string[] | undefined; error: null }) {
    render(
      <QueryClientProvider client={createQueryClient()}>
        <AsyncView
          query={query}
          queryKey={['list']}
          skeleton={5}
          isEmpty={(list) => list.length === 0}
          empty={<p>Nothing yet</p>}
        >
          {(list) => <p>{list.join(', ')}</p>}
        </AsyncView>
      </QueryClientProvider>,
    );
  }

  // Columns: label, query state, expected text (null when there is none to look for) and number of
  // skeleton cards.
  it.each([
    ['a pending query shows the asked number of skeleton cards', loading, null, 5],
    ['an empty result shows the empty state', loaded([]), 'Nothing yet', 0],
    ['a result shows the data', loaded(['a', 'b']), 'a, b', 0],
  ])('%s', (_label, query, text, skeletons) => {
    show(query);
    if (text !== null) expect(screen.getByText(text)).toBeInTheDocument();
    // The cards are counted as children of the loading element. When that element is absent the
    // count falls back to 0, so the empty and data rows also prove that no skeleton is left.
    expect(screen.queryByRole('status', { name: 'Loading' })?.children.length ?? 0).toBe(skeletons);
  });
});

/**
 * The key given to `useRefresh` has to match the query's key, or a pull would invalidate nothing
 * on this page.
 */
function Pulled({ fetch }: { fetch: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['pulled'], queryFn: fetch });
  return (
    <PageFrame leading={false} title="Pulled" onRefresh={useRefresh(['pulled'])}>
      <AsyncView query={query} queryKey={['pulled']}>
        {(value) => <p>Value {value}</p>}
      </AsyncView>
    </PageFrame>
  );
}

describe('pull to refresh through the page frame', () => {
  it('a pull reloads the query from any state, the error state too', async () => {
    const { fetch, answer, calls } = answers();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Pulled fetch={fetch} />
      </QueryClientProvider>,
    );
    await answer({ ok: false, message: 'Refused' });
    const message = await screen.findByText('Refused');
    // The touches start on the element around the error, inside the page frame, and bubble up to
    // the frame's handlers. This shows that the error state does not block the pull.
    const area = message.closest('[role="alert"]')?.parentElement as HTMLElement;
    // One finger moves from 100 to 300, a pull of 200 downwards in two steps, and then lifts; the
    // reload is expected after the lift.
    act(() => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    await answer({ ok: true, value: 'b' });
    expect(await screen.findByText('Value b')).toBeInTheDocument();
    // One call for the first load and one for the pull: the gesture reloads exactly once.
    expect(calls()).toBe(2);
  });
});
