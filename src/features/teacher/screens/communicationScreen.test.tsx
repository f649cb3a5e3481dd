/*
 * Checks who a notice can go to, with the class list failing, empty, or restored by a retry. The
 * recipient chips come from that list, and the chosen chip sets both the count shown and the send
 * button's label, so the tests follow one answer through all three.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * The sizes differ, so a figure of 32 can only point to 7-A and not to 7-B.
 */
const twoClasses = okBody([
  { id: 12, name: '7-A', students_count: 32 },
  { id: 13, name: '7-B', students_count: 30 },
]);

describe('the recipients of a notice', () => {
  // A null text marks the case with no notice to look for: an empty list is not a failure, so "Try
  // again" must be absent as well.
  it.each([
    ['fails', { network: true } as FakeAnswer, 'Classes unavailable'],
    ['is empty', okBody([]), null],
  ])('when the class list %s, no chip is shown and nothing can be sent', async (_, answer, text) => {
    renderTeacherPage('/teacher/communication', (r: SeenRequest) =>
      r.url === '/teacher/classes' ? answer : okBody([]),
    );
    await screen.findByText('Send to');
    if (text !== null) expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send notice' })).toBeDisabled());
    // Anchored at the end, the pattern catches a chip such as "7-A parents" and also a send button
    // reading "Send to 32 parents".
    expect(screen.queryByRole('button', { name: /parents$/ })).toBeNull();
    expect(screen.queryByText(/will receive this\.$/)).toBeNull();
    if (text === null) expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a failed class list comes back with "Try again", on the first target', async () => {
    const user = userEvent.setup();
    let classes: FakeAnswer = { status: 500, body: {} };
    renderTeacherPage('/teacher/communication', (r: SeenRequest) =>
      r.url === '/teacher/classes' ? classes : okBody([]),
    );
    expect(await screen.findByText('Classes unavailable')).toBeInTheDocument();
    // Swapped before the click, so that the retry's request gets the two classes.
    classes = twoClasses;
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    // The first chip is pressed without a click from the test: recovery selects 7-A's parents by
    // itself, which gives the 32 in the texts below.
    const first = await screen.findByRole('button', { name: '7-A parents' });
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '7-A students' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('Classes unavailable')).toBeNull();
    expect(screen.getByText('32 parents will receive this.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send to 32 parents' })).toBeEnabled();
    // The chips keep the list's order: each class's parents, then its students.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      '7-A students',
      '7-B parents',
      '7-B students',
    ]);
  });
});
