/*
 * Opens teacher pages by their route against a scripted server and checks what the teacher sees,
 * from class lists and a student's profile to marking homework and picking a due date. Every
 * render is given a function from request to answer. That function runs per request, so
 * reassigning a captured variable such as `classes` or `subs`, or changing its objects, alters
 * what the next load gets. URLs a test doesn't care about get an empty list, which lets the page's
 * other loads settle. Results are read from the page, the recorded requests or the query cache.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashboardKeys } from '@/features/teacher/data/dashboard';
import { homeworkKeys } from '@/features/teacher/data/homework';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * One shared object, because the first table test compares by identity (`answer === failing`) to
 * decide whether to go on to the retry.
 */
const failing: FakeAnswer = { status: 500, body: {} };

describe('the class list on the Classes tab and the reports page', () => {
  it.each([
    ['fails', failing, "Couldn't reach the school server"],
    ['is empty', okBody([]), 'No classes assigned'],
  ])('when it %s the page says so instead of waiting', async (_, answer, text) => {
    let classes = answer;
    // The report for section 12 is served from the start, so its 91% is looked for only after the
    // class list, which fails at first, has answered too.
    const server = (r: SeenRequest): FakeAnswer =>
      r.url === '/teacher/classes'
        ? classes
        : r.url === '/reports'
          ? okBody([{ class_section_id: 12, attendance_percentage: 91 }])
          : okBody([]);
    renderTeacherPage('/teacher/reports', server);
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (answer === failing) {
      // The answer has to change before the click: the request sent by "Try again" reads `classes`
      // at that moment.
      classes = okBody([{ id: 12, name: '7-A', students_count: 3 }]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('91%')).toBeInTheDocument();
    }
  });

  it('shows the Classes tab error state, and "Try again" brings the classes', async () => {
    let classes: FakeAnswer = failing;
    const server = (r: SeenRequest): FakeAnswer => (r.url === '/teacher/classes' ? classes : okBody([]));
    renderTeacherPage('/home', server);
    await userEvent.click(await screen.findByRole('tab', { name: 'Classes' }));
    // Searches are confined to the Classes tab's own element, so the same error text or button
    // elsewhere in the document can neither satisfy a check nor make it ambiguous.
    const tab = within(document.querySelector<HTMLElement>('[data-tab-name="Classes"]')!);
    expect(await tab.findByText("Couldn't reach the school server")).toBeInTheDocument();
    // A count of 0 is a valid class, not an empty list: the card for 7-A must appear, with "No
    // students yet" on it.
    classes = okBody([{ id: 12, name: '7-A', students_count: 0 }]);
    await userEvent.click(tab.getByRole('button', { name: 'Try again' }));
    expect(await tab.findByText('Class 7-A')).toBeInTheDocument();
    expect(await tab.findByText('No students yet')).toBeInTheDocument();
  });
});

describe('the student profile', () => {
  // Takes the guardian first and gives back the server function. The guardian is `unknown` so that
  // a test can leave out `phone`, `relation` or `user_id`.
  const profile =
    (guardian: unknown) =>
    (r: SeenRequest): FakeAnswer =>
      r.url === '/students/5'
        ? okBody({ id: 5, full_name: 'Asha Rao', class_section: '7-A', guardian })
        : okBody([]);

  it('dials the guardian through the platform; a phone of blanks gives a disabled button', async () => {
    // Stands in for the platform's launcher: it records the address and reports success, so
    // nothing is dialled.
    const open = vi.fn(async () => true);
    renderTeacherPage(
      '/teacher/student/5',
      profile({ name: 'Meena Rao', relation: 'Mother', phone: '+91 (98) 200-1' }),
      {
        launcher: { open },
      },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Call Meena Rao' }));
    // Spaces are dropped while the plus, brackets and hyphen stay: "+91 (98) 200-1" becomes
    // "tel:+91(98)200-1".
    expect(open).toHaveBeenCalledWith('tel:+91(98)200-1');
  });

  it.each([
    ['blanks', { name: 'Meena Rao', phone: '   ' }],
    ['other characters', { name: 'Meena Rao', phone: 'javascript:alert(1)' }],
  ])('a phone of %s cannot be dialled', async (_, guardian) => {
    const open = vi.fn(async () => true);
    renderTeacherPage('/teacher/student/5', profile(guardian), { launcher: { open } });
    // The button is still there under the guardian's name; an undiallable phone disables it rather
    // than hiding it.
    expect(await screen.findByRole('button', { name: 'Call Meena Rao' })).toBeDisabled();
  });

  it('shows a guardian with a phone but no account, and refuses to message them', async () => {
    // There is a phone but no `user_id`. The next test gives `user_id: 61` instead, and there the
    // same button opens the message sheet.
    const { seen } = renderTeacherPage('/teacher/student/5', profile({ name: 'Meena Rao', phone: '98200' }));
    await screen.findByText('Meena Rao');
    await userEvent.click(screen.getByRole('button', { name: 'Message guardians' }));
    expect(
      await screen.findByText("No guardian account is linked, so a message can't be sent from here."),
    ).toBeInTheDocument();
    // Counts POSTs to every URL, so a message sent by another route would fail this too.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('keeps the sheet and its texts when the server refuses the message', async () => {
    // The method is tested first, so any POST is refused while the reads fall through to the
    // ordinary profile.
    const server = (r: SeenRequest): FakeAnswer =>
      r.method === 'POST'
        ? { status: 422, body: { message: 'Messaging is closed today.' } }
        : profile({ name: 'Meena Rao', user_id: 61 })(r);
    renderTeacherPage('/teacher/student/5', server);
    await screen.findByText('Meena Rao');
    await userEvent.click(screen.getByRole('button', { name: 'Message guardians' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Message Meena Rao' }));
    await userEvent.type(sheet.getByRole('textbox', { name: 'Message' }), 'Hello');
    await userEvent.click(sheet.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Messaging is closed today.')).toBeInTheDocument();
    // Read after the refusal is on screen, when the page has already handled the answer and could
    // have cleared the field.
    expect(sheet.getByRole('textbox', { name: 'Message' })).toHaveValue('Hello');
  });
});

describe('the evaluation board', () => {
  it('starts again at the first submission to mark after a refresh', async () => {
    let subs = [
      { id: 1, status: 'submitted' },
      { id: 2, status: 'submitted' },
      { id: 3, status: 'submitted' },
    ];
    const server = (r: SeenRequest): FakeAnswer => {
      if (r.url === '/homework') return okBody([{ id: 9, title: 'Fractions', max_marks: 10 }]);
      if (r.url === '/homework/9/submissions') return okBody(subs);
      // The save is accepted but `subs` stays as it was, so the board sees Student 1 as evaluated
      // only when the test changes the list below.
      if (r.method === 'POST') return okBody(null);
      return okBody([]);
    };
    const { queryClient } = renderTeacherPage('/teacher/homework/9', server);
    await userEvent.type(await screen.findByLabelText('Marks'), '7');
    await userEvent.click(screen.getByRole('button', { name: 'Save & next' }));
    await screen.findByText('Saved marks for Student 1');
    // Saving moved the page from Student 1 to Student 2, so this skips Student 2 and lands on
    // Student 3.
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getAllByText('Student 3').length).toBeGreaterThan(0);
    subs = [{ id: 1, status: 'evaluated' }, ...subs.slice(1)];
    // The promise settles once the mounted board query has been fetched again, and `act` lets the
    // resulting renders finish before the checks.
    await act(() => queryClient.invalidateQueries({ queryKey: homeworkKeys.board('9') }));
    expect(await screen.findByRole('button', { name: 'To mark 2' })).toBeInTheDocument();
    // Student 2 was skipped, not marked: it is the first to mark again.
    expect(screen.getByLabelText('Remark for Student')).toHaveValue('');
    expect(screen.getByRole('heading', { level: 1, name: 'Fractions' })).toBeInTheDocument();
    // Without the restart the position (2) would pass the shorter list and read "All caught up".
    expect(screen.queryByText('All caught up')).toBeNull();
    // The queue holds those after the current submission. With Student 2 current again, Student 3
    // is in it and Student 2 is not.
    const queue = within(screen.getByRole('region', { name: 'Queue' }));
    expect(queue.getByText('Student 3')).toBeInTheDocument();
    expect(queue.queryByText('Student 2')).toBeNull();
  });
});

describe('the evaluation board after a save', () => {
  // Unlike the refresh above, the reload that follows the page's own save must not send the
  // teacher back to the skipped Student 1.
  it('counts the saved submission as marked, refreshes the home figure, and keeps the queue in place', async () => {
    const user = userEvent.setup();
    // The evaluate answer changes these objects in place, so the next board load returns the saved
    // mark. The cast is needed because a bare `null` would not accept the 7 assigned later.
    const subs = [1, 2, 3, 4].map((id) => ({
      id,
      status: 'submitted',
      marks_obtained: null as number | null,
    }));
    const server = (r: SeenRequest): FakeAnswer => {
      if (r.url === '/homework') return okBody([{ id: 9, title: 'Fractions', max_marks: 10 }]);
      if (r.url === '/homework/9/submissions') return okBody(subs);
      if (r.url === '/homework/9/evaluate') {
        // Looks up the submission by the id the page sent; an id outside 1 to 4 would make the
        // next line throw.
        const saved = subs.find((s) => s.id === (r.data as { submission_id: number }).submission_id)!;
        saved.status = 'evaluated';
        saved.marks_obtained = 7;
        return okBody(null);
      }
      return okBody([]);
    };
    const { queryClient } = renderTeacherPage('/teacher/homework/9', server);
    await screen.findByRole('button', { name: 'To mark 4' });
    // The home's figure, as loaded earlier.
    queryClient.setQueryData(dashboardKeys.dashboard(), { toEvaluate: 4 });
    // Student 1 is skipped, Student 2 saved: the queue goes on to Student 3 while the board reloads.
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await user.type(screen.getByLabelText('Marks'), '7');
    await user.click(screen.getByRole('button', { name: 'Save & next' }));
    await screen.findByText('Saved marks for Student 2');
    // Of four submissions one is saved, which leaves three to mark: the skipped Student 1 still
    // counts, along with Students 3 and 4.
    expect(await screen.findByRole('button', { name: 'To mark 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Marked 1' })).toBeInTheDocument();
    const queue = within(screen.getByRole('region', { name: 'Queue' }));
    expect(queue.getByText('Student 4')).toBeInTheDocument();
    expect(queue.queryByText('Student 3')).toBeNull();
    expect(screen.getAllByText('Student 3').length).toBeGreaterThan(0);
    // Typed after the reload: a value of exactly "8" shows that the field was empty for Student 3
    // and kept nothing of the earlier "7".
    await user.type(screen.getByLabelText('Marks'), '8');
    expect(screen.getByLabelText('Marks')).toHaveValue('8');
    // The home's count of submissions to evaluate is to be read again.
    expect(queryClient.getQueryState(dashboardKeys.dashboard())?.isInvalidated).toBe(true);
  });
});

describe('the homework due date', () => {
  // Runs even when a test fails midway, so the faked date can't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers today to two years on, whatever the year, and drops a day outside that', async () => {
    // Timers stay real because `findBy` queries poll with them and would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 January 2028 at 10:00 local time. The form then starts
    // three days on, at 8 January.
    vi.setSystemTime(new Date(2028, 0, 5, 10, 0));
    renderTeacherPage('/teacher/homework/new', (r) =>
      r.url === '/teacher/classes' ? okBody([{ id: 12, name: '7-A', students_count: 34 }]) : okBody([]),
    );
    const input = await screen.findByLabelText('Pick the due date');
    expect(screen.getByRole('button', { name: 'Due date: 8 Jan 2028' })).toBeInTheDocument();
    expect(input).toHaveAttribute('min', '2028-01-05');
    expect(input).toHaveAttribute('max', '2030-01-05');
    // A valid day is chosen first, so the refused days below have a selection to leave untouched.
    fireEvent.change(input, { target: { value: '2029-06-01' } });
    expect(screen.getByRole('button', { name: 'Due date: 1 Jun 2029' })).toBeInTheDocument();
    // One day before the minimum and one day after the maximum. `fireEvent.change` sets the value
    // past the limits a date picker would apply, so the page's own check has to drop them.
    for (const outside of ['2028-01-04', '2030-01-06']) {
      fireEvent.change(input, { target: { value: outside } });
      expect(screen.getByRole('button', { name: 'Due date: 1 Jun 2029' })).toBeInTheDocument();
    }
  });
});

describe('a list the server answers with data null', () => {
  it.each([
    ['/teacher/homework', 'No homework yet'],
    ['/teacher/payslips', 'No payslips yet'],
    ['/teacher/meetings', 'No meeting requests'],
    ['/teacher/exams', 'No exams scheduled'],
  ])('%s shows its empty state, not the error state', async (path, empty) => {
    // Every request gets this answer: it succeeds, but `data` is null where a list is usual, and
    // the page must treat that as no rows.
    renderTeacherPage(path, () => ({ body: { status: 'success', data: null } }));
    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
  });
});
