/*
 * Follows one lesson plan topic from tap to outcome, once accepted and once refused. `openPlan`
 * starts the app on the plan page with a fake client, and the caller supplies the answer to the
 * completing POST as a promise, so a test decides both what comes back and when. The returned
 * request log shows how often the page really sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { fakeApi } from '../../../../test/fakeApi';
import type { FakeAnswer } from '../../../../test/fakes';
import { renderWithApp } from '../../../../test/renderWithApp';

const ok = (data: unknown): FakeAnswer => ({ body: { status: 'success', data } });

function openPlan(complete: () => Promise<FakeAnswer>) {
  // Turns true when the POST arrives, before its answer, so any plan loaded from then on lists the
  // topic as completed.
  let done = false;
  const { client, seen } = fakeApi((r) => {
    if (r.url === '/teacher/classes') return ok([{ id: 81, name: '8-B', students_count: 30 }]);
    if (r.url === '/lesson-plan')
      return ok([
        {
          title: 'Fractions',
          class_section_id: 81,
          class_section: '8-B',
          planned_date: '2026-03-10',
          lesson: { name: 'Fractions', topics: [{ id: 5, name: 'Like fractions', is_completed: done }] },
        },
      ]);
    if (r.method === 'POST') {
      done = true;
      return complete();
    }
    return ok([]);
  });
  renderWithApp(null, {
    client,
    at: '/teacher/lesson-plan',
    user: User.fromJson({ id: 601, name: 'Meera Iyer', role: 'teacher' }),
  });
  return seen;
}

describe('lesson plan topics', () => {
  it('marks a topic complete once for a double tap and shows it done', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // The promise stays open until the test calls `answer`, which keeps the first request in
    // flight while the second tap lands.
    const seen = openPlan(() => new Promise((resolve) => (answer = resolve)));
    const topic = await screen.findByRole('button', { name: /Like fractions/ }, { timeout: 10_000 });
    // Nothing is awaited between the taps, so the second can't benefit from an answer to the
    // first.
    fireEvent.click(topic);
    fireEvent.click(topic);
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(seen.find((r) => r.method === 'POST')).toMatchObject({
      url: '/lesson-plan/topic/5/complete',
      data: { completed: true },
    });
    // Released only after the single POST has been checked; the success message and the disabled
    // button both depend on it.
    answer(ok(null));
    expect(await screen.findByText('"Like fractions" marked complete')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: /Like fractions/ })).toBeDisabled());
  });

  it('shows the school refusal and keeps the topic open', async () => {
    openPlan(async () => ({ status: 422, body: { message: 'This lesson is closed.' } }));
    fireEvent.click(await screen.findByRole('button', { name: /Like fractions/ }, { timeout: 10_000 }));
    expect(await screen.findByText('This lesson is closed.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Like fractions/ })).toBeEnabled();
  });
});
