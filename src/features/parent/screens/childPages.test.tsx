import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { createAppStore } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import { createQueryClient } from '@/core/providers/queryClient';
import {
  type FakeAnswer,
  fakeAdapter,
  fakePlatform,
  MemorySecureStorage,
  type SeenRequest,
} from '../../../../test/fakes';

function renderAt(path: string, answer: (r: SeenRequest) => FakeAnswer) {
  const { adapter, seen } = fakeAdapter(answer);
  const apiClient = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  // The app's own cache rules (a refusal is not retried).
  const queryClient = createQueryClient();
  const store = createAppStore({ platform: fakePlatform(), apiClient, queryClient });
  store.set(authProvider, AuthState.signedIn(User.fromJson({ id: 501, name: 'Rohan', role: 'parent' })));
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeRoot>
          <RouterProvider
            router={createAppRouter(store, queryClient, createMemoryHistory({ initialEntries: [path] }))}
          />
        </ThemeRoot>
      </QueryClientProvider>
    </Provider>,
  );
  return seen;
}

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

describe('a per-child page and its children', () => {
  it('shows an empty state, not a skeleton, when the account has no children', async () => {
    const seen = renderAt('/parent/receipts', () => ok([]));
    // The first page's code loads on demand: allow for a busy machine.
    expect(await screen.findByText('No children linked', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(seen.map((r) => r.url)).toEqual(['/students']);
  });

  it('shows a failed "/students" with "Try again", which loads the page for the first child', async () => {
    let fail = true;
    renderAt('/parent/receipts', (r) => {
      if (r.url === '/students') {
        if (fail) return { status: 403, body: { message: 'Your account is locked.' } };
        return ok([{ id: 7, name: 'Kiran Menon' }]);
      }
      if (r.url.startsWith('/fees/sessions')) return ok({ sessions: [] });
      return ok([]);
    });
    expect(
      await screen.findByText("Couldn't reach the school server", {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('Your account is locked.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No receipts')).toBeInTheDocument();
    expect(screen.getByText('Kiran Menon')).toBeInTheDocument();
  });
});
