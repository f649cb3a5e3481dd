/*
 * Drives the exam builder page through a fake school server to show how questions without answer
 * choices are kept out of an exam. Such a question can reach the paper by two routes, and each
 * test takes one: picking from the bank, where its box can't be ticked, and writing a new one,
 * where the server's reply decides whether it has options. In the second case the question does
 * land on the paper, so creation itself has to refuse it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

const choices = [
  { id: 11, text: '4' },
  { id: 12, text: '5' },
];

/**
 * Builds the server's answers from the URL and, for the question bank, the method. The GET check
 * must come first: it returns the list, and any other method on that address falls through to
 * `created`. Unlisted addresses answer with an empty list, so an exam request would be answered
 * and recorded, not fail.
 */
function school(bank: unknown[], created: unknown) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url === '/teacher/classes') return okBody([{ id: 12, name: '7-A', students_count: 30 }]);
    if (r.url === '/teacher-timetable')
      return okBody([
        {
          day_of_week: 1,
          start_time: '08:00:00',
          period_no: 1,
          subject: 'Mathematics',
          subject_id: 21,
          class_section: '7-A',
        },
      ]);
    if (r.url === '/question-banks' && r.method === 'GET') return okBody(bank);
    if (r.url === '/question-banks') return okBody(created);
    return okBody([]);
  };
}

describe('the online exam builder', () => {
  it('offers a bank question without answer choices with the reason, and never ticks it', async () => {
    const user = userEvent.setup();
    const bank = [
      { id: 1, question: 'Q1. What is 2 + 2?', type: 'mcq_single', marks: 1, options: choices },
      { id: 2, question: 'Q2. Fill in: 3 + _ = 8', type: 'fill_blank', marks: 1, options: [] },
    ];
    renderTeacherPage('/teacher/online-exam', school(bank, null));
    await user.click(await screen.findByRole('button', { name: 'Add from bank' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Question bank' }));
    await sheet.findByText('Q2. Fill in: 3 + _ = 8');
    // Taking the boxes by position relies on the sheet keeping the bank's order: question 1 has
    // choices, question 2 has none.
    const [answerable, choiceless] = sheet.getAllByRole('checkbox');
    expect(sheet.getAllByText("No answer choices — students can't answer it")).toHaveLength(1);
    expect(choiceless).toHaveAttribute('aria-disabled', 'true');
    // Both ways of ticking are tried, the box itself and the question's text beside it; neither
    // may change `aria-checked`.
    await user.click(choiceless!);
    await user.click(sheet.getByText('Q2. Fill in: 3 + _ = 8'));
    expect(choiceless).toHaveAttribute('aria-checked', 'false');
    await user.click(answerable!);
    expect(answerable).toHaveAttribute('aria-checked', 'true');
    // The button's count and marks cover only the ticked question, so finding it under this name
    // also shows that the second one wasn't counted.
    await user.click(sheet.getByRole('button', { name: 'Add 1 · 1 marks' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Q1. What is 2 + 2?')).toBeInTheDocument();
    expect(screen.queryByText('Q2. Fill in: 3 + _ = 8')).toBeNull();
  });

  it('refuses to create an exam whose paper holds a question without answer choices', async () => {
    const user = userEvent.setup();
    // The bank's answer for a question just written comes back without its options.
    const created = { id: 7001, question: 'What is 7 × 8?', type: 'mcq', marks: 1, options: [] };
    // The bank starts empty, so the paper's only question is the one written below.
    const { seen } = renderTeacherPage('/teacher/online-exam', school([], created));
    await user.type(await screen.findByLabelText('Exam title'), 'Quick test');
    await user.click(await screen.findByRole('button', { name: 'New question' }));
    const writer = within(await screen.findByRole('dialog', { name: 'New question' }));
    await user.type(writer.getByLabelText('Question'), 'What is 7 × 8?');
    await user.type(writer.getByLabelText('Option A'), '56');
    await user.type(writer.getByLabelText('Option B'), '58');
    // Both options are typed in, yet the paper shows the reply's empty `options`, which is why the
    // warning appears next.
    await user.click(writer.getByRole('button', { name: 'Add to bank & paper' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(
      await screen.findByText("+1 · No answer choices — students can't answer it", { exact: false }),
    ).toBeInTheDocument();

    // The button stays clickable with such a question on the paper; the refusal comes as a message
    // after the click.
    await user.click(screen.getByRole('button', { name: 'Create & publish · 1 Qs' }));
    await screen.findByText(
      "A question on the paper has no answer choices, so students can't answer it. Take it off the paper.",
    );
    // Checked only after the refusal is on screen, so the click has been handled by then. The
    // filter looks at exam addresses alone because saving the new question also sends a request,
    // to the question bank.
    expect(seen.filter((r) => r.method === 'POST' && r.url.startsWith('/online-exams'))).toEqual([]);
  });
});
