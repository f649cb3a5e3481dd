/*
 * Opens the sheet of a kept payment inside a rendered app and follows its two ways out, recording
 * and dismissal. The setup keeps one payment for a signed-in parent and supplies a role whose
 * sender logs each request body. Each test then checks three places: the dialogs, the list in
 * memory and the requests sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PENDING_PAYMENTS_KEY } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { showPendingPaymentSheet } from '@/features/shared/payments/PendingPayments';
import { keepPending, type PaymentRole, pendingPaymentsProvider } from '@/features/shared/payments/pending';
import { fakePlatform, MemorySecureStorage } from '../../../../test/fakes';
import { renderWithApp } from '../../../../test/renderWithApp';

// The sheet of a payment the school has not recorded: "Retry recording" sends its own requests
// (never a new charge), and "Dismiss" forgets it only after the person confirms, reference shown.

const parent = User.fromJson({ id: 7, name: 'Asha', role: 'parent' });
/**
 * 250_000 paise gives "₹2500", with no thousands separator, which is the text the sheet is checked
 * for.
 */
const money = (paise: number) => `₹${paise / 100}`;

function setup(answers: Array<string | Error>) {
  const storage = new MemorySecureStorage();
  const view = renderWithApp(null, { user: parent, platform: fakePlatform({ secureStorage: storage }) });
  const sent: unknown[] = [];
  const role: PaymentRole = {
    send: async (r) => {
      sent.push(r.data);
      // Answers are used up in order, an Error being thrown instead of returned; once the list is
      // empty each send yields 'R-1'.
      const next = answers.shift() ?? 'R-1';
      if (next instanceof Error) throw next;
      return next;
    },
    invalidates: () => [],
  };
  // The payment is in memory as soon as this returns, so the promise for the encrypted write can
  // be left alone.
  const { entry } = keepPending(view.store, {
    referenceNo: 'pay_9',
    requests: [{ key: 'a', lines: ['81'], paise: 250_000, data: { body: 1 } }],
    receipts: [],
    message: 'Service unavailable',
  });
  return { ...view, storage, role, sent, entry };
}

describe('the sheet of a payment not yet recorded', () => {
  it('names the amount and reference; a retry records the kept request, told by a toast', async () => {
    const { role, sent, entry, store } = setup(['R-5']);
    // `void` hides the sheet's promise from act, which would otherwise wait for it.
    act(() => void showPendingPaymentSheet(entry.id, role, money));
    const sheet = await screen.findByRole('dialog', { name: 'Payment not yet recorded' });
    expect(sheet).toHaveTextContent('Your payment of ₹2500 was received (reference pay_9)');
    expect(sheet).toHaveTextContent('Service unavailable');
    await userEvent.click(screen.getByRole('button', { name: 'Retry recording' }));
    expect(await screen.findByText('Payment recorded — receipt #R-5')).toBeInTheDocument();
    expect(sent).toEqual([{ body: 1 }]);
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
  });

  it('dismisses only after the confirmation naming the reference', async () => {
    const { role, sent, entry, store, storage } = setup([]);
    act(() => void showPendingPaymentSheet(entry.id, role, money));
    await screen.findByRole('dialog', { name: 'Payment not yet recorded' });
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('dialog', { name: 'Dismiss this payment?' })).toHaveTextContent('pay_9');
    await userEvent.click(screen.getByRole('button', { name: 'Keep it' }));
    // Answering no closes only the question: the payment's own sheet stays open beneath it, so its
    // Dismiss button can be pressed again.
    expect(store.get(pendingPaymentsProvider)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Two buttons are called "Dismiss" now, one per dialog, so the search is limited to the
    // confirmation.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Dismiss this payment?' })).getByRole('button', {
        name: 'Dismiss',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
    // The key itself must go, because an empty list is written as null and not as an empty record.
    await waitFor(() =>
      expect([...storage.values.keys()].filter((k) => k.startsWith(PENDING_PAYMENTS_KEY))).toEqual([]),
    );
    expect(sent).toEqual([]);
  });
});
