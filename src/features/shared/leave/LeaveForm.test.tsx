/*
 * Renders the leave form and the request list with fixed props and checks what a user can see and
 * trigger. Interactions that must hold however a page sets the form up run once per entry in
 * `configs`, covering both ways of drawing the days, with and without a surrounding form element.
 * Spy handlers returned by `renderForm` show which callback a tap, a changed date or a submit
 * reached.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  type LeaveDays,
  LeaveForm,
  type LeaveFormProps,
  LeaveRequestList,
} from '@/features/shared/leave/LeaveForm';

const worded: LeaveDays = {
  kind: 'worded',
  text: (day) => `day ${day}`,
};

// The two pages' configurations of the one form.
const configs: ReadonlyArray<{ name: string; props: Partial<LeaveFormProps> }> = [
  {
    name: 'the browser inputs, no form',
    props: { days: { kind: 'input' }, reasonField: { label: 'Reason for the class teacher' } },
  },
  { name: 'worded days in a named form', props: { days: worded, formLabel: 'Leave request' } },
];

/**
 * `props` is spread last, so a test can replace any default, handlers included. The returned spies
 * are new for each call, which keeps call counts separate between tests.
 */
function renderForm(props: Partial<LeaveFormProps>) {
  const handlers = { onFrom: vi.fn(), onTo: vi.fn(), onSend: vi.fn(), onChooseType: vi.fn() };
  render(
    <LeaveForm
      typeName="Sick leave"
      from="2026-08-14"
      to="2026-08-15"
      range={{ min: '2025-08-14', max: '2027-08-14' }}
      days={{ kind: 'input' }}
      reason=""
      onReason={() => {}}
      reasonField={{ label: 'Reason' }}
      attachment={null}
      attachText="Attach a note"
      sendLabel="Send"
      busy={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('LeaveForm', () => {
  // Both fields hold the ISO day even when the page words it, so the same queries serve both
  // configurations.
  it.each(configs)('$name: each day reports its own field, and a tap sends once', async ({ props }) => {
    const h = renderForm(props);
    expect(screen.getByLabelText('From')).toHaveValue('2026-08-14');
    expect(screen.getByLabelText('To')).toHaveValue('2026-08-15');
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '2026-08-18' } });
    expect(h.onTo).toHaveBeenCalledWith('2026-08-18');
    // Catches the two day handlers being swapped or both being called.
    expect(h.onFrom).not.toHaveBeenCalled();
    // The button's accessible name joins the field's label and its current value, hence the
    // pattern.
    await userEvent.click(screen.getByRole('button', { name: /Type of leave Sick leave/ }));
    expect(h.onChooseType).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(h.onSend).toHaveBeenCalledTimes(1);
  });

  // Sending can start from the button or from the form's submit event, and each has its own guard:
  // the button's loading state and the `busy` check in `onSubmit`.
  it.each(configs)('$name: while sending, neither the button nor a submit sends again', async ({ props }) => {
    const h = renderForm({ ...props, busy: true });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Only the second configuration has a form, so this query must tolerate finding none.
    const form = screen.queryByRole('form', { name: 'Leave request' });
    if (form) fireEvent.submit(form);
    expect(h.onSend).not.toHaveBeenCalled();
  });

  it('a submit of the named form sends', () => {
    const h = renderForm({ formLabel: 'Leave request' });
    // Fires the event on the form itself, bypassing the button, as a submit by keyboard would
    // reach it.
    fireEvent.submit(screen.getByRole('form', { name: 'Leave request' }));
    expect(h.onSend).toHaveBeenCalledTimes(1);
  });

  it('shows the attached file and opens the picker only when it may', async () => {
    const onAttach = vi.fn();
    renderForm({ attachment: new File(['x'], 'note.pdf'), onAttach });
    // With a file attached, its name replaces the "Attach a note" text in the button's label.
    await userEvent.click(screen.getByRole('button', { name: 'Attached: note.pdf · tap to change' }));
    expect(onAttach).toHaveBeenCalledTimes(1);
  });
});

describe('LeaveRequestList', () => {
  const empty = { icon: 'clock', message: 'When you send a request, its approval status shows here.' };

  it("with no requests shows the page's empty state", () => {
    render(<LeaveRequestList requests={[]} empty={empty} />);
    expect(screen.getByText('No leave requests yet')).toBeInTheDocument();
    expect(screen.getByText(empty.message)).toBeInTheDocument();
  });

  it('lists the requests in the given order with their status', () => {
    render(
      <LeaveRequestList
        empty={empty}
        requests={[
          {
            icon: 'clock',
            tone: 'warn',
            title: 'Sick Leave · 14 Aug',
            subtitle: 'Fever',
            statusLabel: 'Pending',
          },
          { icon: 'x', tone: 'danger', title: 'Casual · 2 Sep', subtitle: '', statusLabel: 'Rejected' },
        ]}
      />,
    );
    // Only the titles contain a spaced middle dot, so the pattern picks out one element per
    // request. Matches come back in document order, which makes the comparison a check of row
    // order.
    const titles = screen.getAllByText(/ · /).map((n) => n.textContent);
    expect(titles).toEqual(['Sick Leave · 14 Aug', 'Casual · 2 Sep']);
    expect(screen.getByText('Rejected')).toBeInTheDocument();
    expect(screen.queryByText('No leave requests yet')).toBeNull();
  });
});
