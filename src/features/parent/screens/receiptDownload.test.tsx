/*
 * Renders the app at the parent's receipts page against a faked API with one paid receipt, and
 * checks what tapping its download button leads to. Each test passes `openReceipts` its own answer
 * for the PDF request, so it controls when and how that request ends. The returned request log
 * lets a test count the downloads sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { fakeApi } from '../../../../test/fakeApi';
import { type FakeAnswer, fakeOpener, fakePlatform, MemoryDocuments } from '../../../../test/fakes';
import { renderWithApp } from '../../../../test/renderWithApp';

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

function openReceipts(pdf: () => Promise<FakeAnswer>) {
  // The first match wins, so the PDF answer is reached only by an address that matches none of the
  // checks before it.
  const { client, seen } = fakeApi((r) => {
    if (r.url === '/students') return ok([{ id: 7, name: 'Kiran Menon' }]);
    if (r.url.startsWith('/fees/sessions')) return ok({ sessions: [] });
    if (r.url.startsWith('/fees/history'))
      return ok([
        { id: 41, receipt_no: 'R-41', status: 'paid', paid_amount: 1200, payment_date: '2026-04-02' },
      ]);
    if (r.url.endsWith('/pdf')) return pdf();
    return ok([]);
  });
  const platform = fakePlatform({ documents: new MemoryDocuments(), fileOpener: fakeOpener('done').opener });
  renderWithApp(null, {
    client,
    platform,
    at: '/parent/receipts',
    user: User.fromJson({ id: 501, name: 'Rohan', role: 'parent' }),
  });
  return seen;
}

describe('receipt downloads', () => {
  it('sends one download for a double tap, then opens the receipt', async () => {
    // Does nothing until the PDF request runs and puts its own `resolve` here, which keeps the
    // download open for as long as the test wants.
    let answer: (a: FakeAnswer) => void = () => {};
    const seen = openReceipts(() => new Promise((resolve) => (answer = resolve)));
    const button = await screen.findByRole('button', { name: 'Download receipt R-41' }, { timeout: 10_000 });
    fireEvent.click(button);
    // No await between the two clicks, so the second lands while the first download is still
    // unanswered.
    fireEvent.click(button);
    await waitFor(() => expect(seen.filter((r) => r.url.endsWith('/pdf'))).toHaveLength(1));
    // Must follow the wait above: before the request is sent, `answer` is still the empty function
    // and the download would never finish.
    answer({ body: '%PDF-1.4 receipt' });
    expect(await screen.findByText('Opened receipt #R-41')).toBeInTheDocument();
    // Once it is done, the next tap downloads again.
    fireEvent.click(button);
    // The log is cumulative: one request for the double tap and one for this tap. This second
    // download is left unanswered.
    await waitFor(() => expect(seen.filter((r) => r.url.endsWith('/pdf'))).toHaveLength(2));
  });

  it('shows why a download failed', async () => {
    // The server's own word, "missing", is not what the parent reads; the page shows its own
    // sentence.
    openReceipts(async () => ({ status: 404, body: { message: 'missing' } }));
    fireEvent.click(
      await screen.findByRole('button', { name: 'Download receipt R-41' }, { timeout: 10_000 }),
    );
    expect(await screen.findByText('This file is not available to download yet.')).toBeInTheDocument();
  });
});
