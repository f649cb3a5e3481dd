/*
 * Works through the marks sheet as a teacher would: choose an exam and class, type marks, save or
 * submit, and go back. `openSheet` does the choosing and hands each test the field lookup, the
 * request log, the router and a fake system back button. The back tests depend on what was last
 * saved, because only marks that differ from it count as unsaved.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '@/platform/types';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * The ids tie the answers together: exam 41 leads to its schedule, class 12 to its two students,
 * and `full_marks` gives the 50 in each field's label and in the range check.
 */
const server = (r: SeenRequest): FakeAnswer => {
  if (r.url === '/exams') return okBody([{ id: 41, name: 'Unit Test 2', result_published: false }]);
  if (r.url === '/teacher/classes') return okBody([{ id: 12, name: '7-A', students_count: 2 }]);
  if (r.url === '/teacher/classes/12/students')
    return okBody([
      { id: 1001, full_name: 'Aarav Shah', roll_no: 1 },
      { id: 1002, full_name: 'Diya Rao', roll_no: 2 },
    ]);
  if (r.url === '/exams/41/schedule')
    return okBody([{ subject: 'Mathematics', subject_id: 21, full_marks: 50 }]);
  if (r.url === '/marks') return okBody(null);
  return okBody([]);
};

/** The system's back button: the newest handler gets the press. */
function systemBack() {
  // Kept in order of registration, so the last is the newest. Unsubscribing removes a handler by
  // identity, and the press falls to the one registered before it.
  let handlers: Array<() => void> = [];
  const backButton: BackButton = {
    canExit: true,
    onBack(handler) {
      handlers.push(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    exitApp: vi.fn(),
  };
  return {
    backButton,
    // Looks up the handler at the moment of the press and does nothing if none is registered; the
    // async `act` lets the state changes it causes settle.
    press: () =>
      act(async () => {
        handlers.at(-1)?.();
      }),
  };
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  const back = systemBack();
  const app = renderTeacherPage('/teacher/marks', server, { backButton: back.backButton });
  const choose = async (field: string, option: string) => {
    // Matches on the start of the name only, because the current choice follows the colon and
    // changes.
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${field}:`) }));
    await user.click(within(await screen.findByRole('dialog')).getByText(option, { exact: true }));
    // Waits for the sheet to close; otherwise the next choice could find the outgoing dialog and
    // look for its option there.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  await choose('Exam', 'Unit Test 2');
  await choose('Class-section', '7-A');
  // Shows that both students are loaded. `field` uses a query that doesn't wait, so calling it
  // earlier would throw.
  await screen.findByText('0 of 2 entered');
  const field = (name: string) => screen.getByRole('textbox', { name: `Marks for ${name}, out of 50` });
  return { ...app, ...back, field };
}

const markPosts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST' && r.url === '/marks');

describe('the marks sheet', () => {
  it('takes a decimal mark as typed and sends it as that number', async () => {
    const user = userEvent.setup();
    const { field, seen } = await openSheet(user);
    await user.type(field('Aarav Shah'), '7.5');
    expect(field('Aarav Shah')).toHaveValue('7.5');
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText('Draft saved');
    // The mark goes out as a number, not as text, and Diya Rao, whose field is blank, is left out
    // rather than sent as null or 0.
    expect((markPosts(seen)[0]?.data as { marks?: unknown[] } | undefined)?.marks).toEqual([
      { student_id: 1001, marks_obtained: 7.5 },
    ]);
  });

  it('refuses a mark with two points instead of running its digits together', async () => {
    const user = userEvent.setup();
    const { field, seen } = await openSheet(user);
    await user.type(field('Diya Rao'), '7.5.2');
    // The text stays just as typed, for the teacher to correct; the refusal comes on submit and
    // names the student.
    expect(field('Diya Rao')).toHaveValue('7.5.2');
    await user.click(screen.getByRole('button', { name: 'Submit marks' }));
    await screen.findByText('Diya Rao: marks must be between 0 and 50.');
    expect(markPosts(seen)).toEqual([]);
  });

  it('asks before the system back leaves typed marks unsent; once saved it just goes back', async () => {
    const user = userEvent.setup();
    const { field, press, router } = await openSheet(user);
    await user.type(field('Aarav Shah'), '45');
    await user.type(field('Diya Rao'), '38');
    // Two marks typed and none saved, so the question counts 2.
    await press();
    const question = await screen.findByRole('dialog', { name: 'Discard 2 unsaved marks?' });
    await user.click(within(question).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/teacher/marks');
    expect(field('Diya Rao')).toHaveValue('38');

    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText('Draft saved');
    // A changed mark is unsent again, and only that one.
    await user.clear(field('Diya Rao'));
    // Saving made 45 and 38 the sent marks. Changing 38 to 39 leaves one that differs, so the
    // question now counts 1.
    await user.type(field('Diya Rao'), '39');
    await press();
    await screen.findByRole('dialog', { name: 'Discard 1 unsaved mark?' });
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.clear(field('Diya Rao'));
    // Back to 38, which equals what was last saved: nothing is unsent, though the field was
    // edited, and the press leaves without asking.
    await user.type(field('Diya Rao'), '38');
    await press();
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the bar back with typed marks leaves only after "Discard", sending nothing', async () => {
    const user = userEvent.setup();
    const { field, router, seen } = await openSheet(user);
    await user.type(field('Aarav Shah'), '45');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard 1 unsaved mark?' });
    await user.click(within(question).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Checked after the page has left, so a save triggered by leaving would show up here.
    expect(markPosts(seen)).toEqual([]);
  });
});
