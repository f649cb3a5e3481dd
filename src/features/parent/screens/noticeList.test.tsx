/*
 * Feeds the notice board two extreme answers, one enormous notice and several hundred small ones,
 * and checks how much reaches the document and when. Both tests measure the early state first and
 * the complete state afterwards, because the page fills in the rest over time.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { renderParentAt } from '../../../../test/renderParentAt';

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

/**
 * Titles count from 1, so "Notice 400" is the last of 400. A given first body replaces the text of
 * "Notice 1" alone.
 */
const board = (count: number, firstBody?: string) =>
  Array.from({ length: count }, (_, i) => ({
    title: `Notice ${i + 1}`,
    body: i === 0 && firstBody !== undefined ? firstBody : `<p>Short notice ${i + 1}.</p>`,
    priority: 'normal',
    publish_at: '2026-08-10T09:00:00',
  }));

function renderBoard(notices: unknown[]) {
  return renderParentAt('/parent/notices', (r: SeenRequest) =>
    r.url === '/notices' ? ok(notices) : r.url === '/events' ? ok([]) : ok([]),
  );
}

describe('the notice board with big answers', () => {
  it('shows the opening of a 5 MB notice in its card, the whole of it on its own page', async () => {
    const paragraph = '<p>The office is open from 8 AM to 2 PM.&nbsp;Bring the receipt.</p>\n';
    // The paragraph has 69 characters, so it is repeated 72,464 times, giving 5,000,016.
    const body = paragraph.repeat(Math.ceil(5_000_000 / paragraph.length));
    renderBoard(board(20, body));
    const title = await screen.findByRole('heading', { name: 'Notice 1' }, { timeout: 10_000 });
    const card = title.closest('article')!;
    const text = card.querySelector('p')!.textContent!;
    // The card shows plain text: the tags are gone and the entity between the sentences reads as a
    // space.
    expect(text.startsWith('The office is open from 8 AM to 2 PM. Bring the receipt.')).toBe(true);
    // Leaves room for 280 characters and the closing ellipsis.
    expect(text.length).toBeLessThanOrEqual(281);
    expect(text.endsWith('…')).toBe(true);
    // Covers the whole document, so the long text can't be sitting in it hidden or clipped by
    // styling.
    expect(document.body.textContent!.length).toBeLessThan(20_000);
    // The short ones are whole, without a link.
    expect(screen.getByText('Short notice 2.')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Read more/ })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Read more: Notice 1' }));
    // The page draws the text's first pieces at once and the others at idle moments.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Read more/ })).toBeNull(), {
      timeout: 10_000,
    });
    // Looked up again on each call, since the card found earlier belonged to the list.
    const whole = () => screen.getByRole('heading', { name: 'Notice 1' }).closest('article')!;
    // Well past the 281 allowed in the card, so this is more than the opening; the rest may still
    // be arriving.
    expect(whole().textContent!.length).toBeGreaterThan(2000);
    expect(screen.queryByRole('heading', { name: 'Notice 2' })).toBeNull();
  });

  it('draws the first cards with the page and every card in the end', async () => {
    renderBoard(board(400));
    await screen.findByRole('heading', { name: 'Notice 1' }, { timeout: 10_000 });
    // Must be checked before the wait below, which lets the remaining cards appear.
    expect(screen.queryByRole('heading', { name: 'Notice 400' })).toBeNull();
    expect(screen.getAllByRole('article').length).toBeLessThan(40);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(400), { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: 'Notice 400' })).toBeInTheDocument();
  });
});
