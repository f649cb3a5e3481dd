/*
 * Checks which of its four faces the query field shows for a given query state, and what its "Try
 * again" does. Query states are plain objects and the client's invalidation is replaced by a spy,
 * so no fetch runs and a retry is seen only through the calls it makes.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QueryField, type QueryFieldProps } from '@/features/shared/data/QueryField';

type Q = QueryFieldProps<string[]>['query'];
const pending: Q = { status: 'pending', data: undefined };
const failed: Q = { status: 'error', data: undefined };
const ok = (data: string[]): Q => ({ status: 'success', data });

/**
 * `props` are spread after the defaults, so a test can replace any of them, such as adding its own
 * `onRetry`.
 */
function renderField(query: Q, props: Partial<QueryFieldProps<string[]>> = {}) {
  const client = new QueryClient();
  // The mock resolves at once without touching the cache. It is returned so that tests can check
  // the key it was given.
  const invalidate = vi.spyOn(client, 'invalidateQueries').mockResolvedValue();
  render(
    <QueryClientProvider client={client}>
      <QueryField
        query={query}
        queryKey={['classes']}
        loading={<p>loading</p>}
        errorText="Classes unavailable"
        isEmpty={(list) => list.length === 0}
        empty={<p>none yet</p>}
        {...props}
      >
        {(list) => <p>{`picker of ${list.join(', ')}`}</p>}
      </QueryField>
    </QueryClientProvider>,
  );
  return invalidate;
}

describe('QueryField', () => {
  // The empty and loaded rows differ only in the list: `[]` satisfies `isEmpty`, while two classes
  // reach the render function and come out joined by a comma.
  it.each([
    { state: 'loading', query: pending, shown: 'loading' },
    { state: 'failed', query: failed, shown: 'Classes unavailable' },
    { state: 'empty', query: ok([]), shown: 'none yet' },
    { state: 'loaded', query: ok(['7-A', '8-B']), shown: 'picker of 7-A, 8-B' },
  ])('$state: shows "$shown" in the field', ({ query, shown }) => {
    renderField(query);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('"Try again" invalidates the list\'s key', async () => {
    const invalidate = renderField(failed);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['classes'] });
  });

  it("runs the page's own retry in place of the invalidation", async () => {
    const onRetry = vi.fn();
    const invalidate = renderField(failed, { onRetry });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The page's retry replaces the invalidation; running both could ask twice.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('shows a failure of its own when the page gives one', () => {
    renderField(failed, { error: <p>no classes today</p> });
    expect(screen.getByText('no classes today')).toBeInTheDocument();
    // The page's own failure content takes the whole place of the default one, its button
    // included.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
