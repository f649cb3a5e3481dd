/*
 * Opens the receipts page through the app's router against a fake school and checks what it does
 * before a child is known: with no children, and with a children request that fails and then
 * recovers. The fake answers are functions, so a test can change the school's behaviour between
 * two requests.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { renderParentAt } from '../../../../test/renderParentAt';

function renderAt(path: string, answer: (r: SeenRequest) => FakeAnswer) {
  return renderParentAt(path, answer).seen;
}

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

describe('a per-child page and its children', () => {
  it('shows an empty state, not a skeleton, when the account has no children', async () => {
    const seen = renderAt('/parent/receipts', () => ok([]));
    // The first page's code loads on demand: allow for a busy machine.
    expect(await screen.findByText('No children linked', {}, { timeout: 10_000 })).toBeInTheDocument();
    // The exact list shows that nothing was asked about receipts or sessions: without a child
    // there is no id to ask for.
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
    // The answer function reads this variable on every request, so it must change before the click
    // that asks again.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No receipts')).toBeInTheDocument();
    expect(screen.getByText('Kiran Menon')).toBeInTheDocument();
  });
});
