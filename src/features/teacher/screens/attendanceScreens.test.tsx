/*
 * Drives the attendance tab, the roll-call sheet and the QR check-in through rendered pages, with
 * a function standing in for the school server. Each test looks at two sides: what the page shows,
 * and which requests were recorded in seen. The roster can be swapped or the network cut in the
 * middle of a test, followed by an invalidated query to make the page read again. Camera reads
 * come from a fake scanner whose callbacks the test calls itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin } from '@/core/api/config';
import { attendanceKeys } from '@/features/teacher/data/attendance';
import type { QrScanner } from '@/platform/types';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

/**
 * Builds one roster row from a number: student(1) has id 1001 and admission number ADM0001. Tests
 * type those numbers and expect those ids, so a change here reaches them. The extras are spread
 * last and therefore override the defaults.
 */
const student = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 1000 + n,
  full_name: `Student ${n}`,
  roll_no: n,
  admission_no: `ADM${String(n).padStart(4, '0')}`,
  class_section: '7-A',
  ...extra,
});

/**
 * Answers by exact URL, and anything not listed gets an empty list, so unrelated requests of the
 * page still succeed. The submit and taken hooks replace the default answer for their request.
 */
function school(options: {
  students: unknown[];
  submit?: (r: SeenRequest) => FakeAnswer;
  taken?: (r: SeenRequest) => FakeAnswer;
}) {
  // Kept in a variable that the server function reads on each request. After setStudents the page
  // still shows the old roster until something makes it fetch again.
  let students = options.students;
  const server = (r: SeenRequest): FakeAnswer => {
    // By default no class is recorded for any day, so a submit goes through without the overwrite
    // question.
    if (r.url === '/attendance/taken') return options.taken?.(r) ?? okBody({ class_section_ids: [] });
    if (r.url === '/teacher/classes/12/students') return okBody(students);
    if (r.url === '/teacher/classes')
      return okBody([
        { id: 12, name: '7-A', students_count: students.length },
        { id: 13, name: '7-B', students_count: 2 },
      ]);
    if (r.url === '/attendance' && r.method === 'POST') return options.submit?.(r) ?? okBody(null);
    return okBody([]);
  };
  return { server, setStudents: (s: unknown[]) => (students = s) };
}

/**
 * Submissions in the order they were sent: the first entry is the first attempt, and the length
 * shows whether one was doubled or held back.
 */
const posts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST' && r.url === '/attendance');
/**
 * Limits a query to one student's row, as every row has the same Present, Absent and Late buttons.
 * It throws if the row is not there yet, so tests wait for the list first.
 */
const rowOf = (name: string) => within(screen.getByRole('listitem', { name }));

// Puts spied functions such as Date.now back even when a test fails halfway, so later tests run on
// the real clock.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Attendance tab', () => {
  // Done in a hook rather than at the end of the test, so a failed expectation cannot leave the
  // clock frozen for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers days up to today: a later day is not taken, an earlier one is', async () => {
    // Only Date is replaced. Real timers must go on running, because the findBy queries poll with
    // them and would hang otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor, so 11 is December and matches the max value
    // expected below.
    vi.setSystemTime(new Date(2026, 11, 14, 10, 0));
    const { server } = school({ students: [student(1)] });
    const { seen } = renderTeacherPage('/home', server);
    await userEvent.click(await screen.findByRole('tab', { name: 'Attendance' }));
    // Searches stay inside this tab's own element, so matching text elsewhere on the page cannot
    // satisfy them.
    const tab = within(document.querySelector<HTMLElement>('[data-tab-name="Attendance"]')!);
    const input = await tab.findByLabelText('Attendance date');
    expect(input).toHaveAttribute('max', '2026-12-14');
    // A change event sets the value directly and is not held back by the max attribute, so this
    // proves that the page itself turns down the later day.
    fireEvent.change(input, { target: { value: '2026-12-15' } });
    expect(tab.getByText('Mon, 14 Dec 2026')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '2026-12-11' } });
    expect(await tab.findByText('Fri, 11 Dec 2026')).toBeInTheDocument();
    // The label alone would not show a stray lookup, so the dates asked of the server are checked
    // too: the refused day must not be among them.
    const days = seen
      .filter((r) => r.url === '/attendance/taken')
      .map((r) => (r.params as { date?: string } | undefined)?.date);
    expect(days).not.toContain('2026-12-15');
  });
});

describe('take attendance', () => {
  it('counts late students on their own and sends each row with its mark for the day it was opened for', async () => {
    const user = userEvent.setup();
    const { server } = school({ students: Array.from({ length: 30 }, (_, i) => student(i + 1)) });
    const { seen } = renderTeacherPage('/teacher/attendance/take/12?date=2026-12-14', server);
    await screen.findByRole('listitem', { name: 'Student 1' });
    expect(screen.getByText('30 students · Mon, 14 Dec 2026')).toBeInTheDocument();
    // Two absent and one late out of 30 leave 27 present. Late has its own figure and is not
    // counted as present.
    await user.click(rowOf('Student 2').getByRole('button', { name: 'Absent' }));
    await user.click(rowOf('Student 5').getByRole('button', { name: 'Absent' }));
    await user.click(rowOf('Student 9').getByRole('button', { name: 'Late' }));
    // The sentence is split over several elements, so one piece is found by partial text and the
    // whole is read from the paragraph around it.
    const line = screen.getByText('present ·', { exact: false }).closest('p');
    expect(line?.textContent).toBe('27 present · 2 absent · 1 late');

    await user.click(screen.getByRole('button', { name: 'Submit attendance for 30 students' }));
    await screen.findByText('Attendance submitted for 30 students');
    const body = posts(seen)[0]?.data as {
      date: string;
      class_section_id: string;
      rows: { status: string }[];
    };
    expect(body.date).toBe('2026-12-14');
    expect(body.class_section_id).toBe('12');
    // With the present rows dropped, three are left in roster order: students 2 and 5 absent, then
    // 9 late. A late mark sent as present would shorten this list.
    expect(body.rows.map((r) => r.status).filter((s) => s !== 'present')).toEqual([
      'absent',
      'absent',
      'late',
    ]);
  });

  it('keeps the marks by student when the roster reloads; a new student starts present', async () => {
    const user = userEvent.setup();
    const { server, setStudents } = school({ students: [student(1), student(2)] });
    const { queryClient } = renderTeacherPage('/teacher/attendance/take/12', server);
    await user.click(
      (await screen.findByRole('listitem', { name: 'Student 2' })).querySelector('[aria-label="Absent"]')!,
    );
    // The new student goes in first on purpose. If marks were kept by position, the Absent on the
    // second row would now fall on Student 1.
    setStudents([student(3), student(1), student(2)]);
    await act(() => queryClient.invalidateQueries({ queryKey: attendanceKeys.roster('12') }));
    // Waiting for the new row proves the reloaded roster is on screen before the marks are read.
    await screen.findByRole('listitem', { name: 'Student 3' });
    expect(rowOf('Student 2').getByRole('button', { name: 'Absent' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(rowOf('Student 3').getByRole('button', { name: 'Present' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Reset also clears the mark that survived the reload.
    await user.click(screen.getByRole('button', { name: 'Reset all to present' }));
    expect(rowOf('Student 2').getByRole('button', { name: 'Present' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('a taken day says so, and saving asks before it overwrites', async () => {
    const user = userEvent.setup();
    const { server } = school({ students: [student(1)] });
    // The server here reports no recorded class, so the notice and the question both come from
    // taken=1 in the address.
    const { seen } = renderTeacherPage('/teacher/attendance/take/12?taken=1', server);
    await screen.findByRole('listitem', { name: 'Student 1' });
    expect(screen.getByText(/The marks recorded earlier are not shown here/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit attendance for 1 students' }));
    await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // Backing out sends nothing, and the next submit asks again instead of taking the first answer
    // as consent.
    expect(posts(seen)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Submit attendance for 1 students' }));
    await user.click(await screen.findByRole('button', { name: 'Overwrite' }));
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
  });

  it('opened without the flag on a day already recorded for the class, says so and asks too', async () => {
    const user = userEvent.setup();
    const { server } = school({
      students: [student(1)],
      // Reports class 12 for this one date, so a lookup made with another date, or with none,
      // would leave the notice out and fail the test.
      taken: (r) =>
        okBody({ class_section_ids: (r.params as { date?: string }).date === '2026-12-14' ? [12] : [] }),
    });
    const { seen } = renderTeacherPage('/teacher/attendance/take/12?date=2026-12-14', server);
    // The notice shows that the lookup has answered. Submitting before this could test the page
    // while it does not yet know about the record.
    await screen.findByText(/The marks recorded earlier are not shown here/);
    await user.click(screen.getByRole('button', { name: 'Submit attendance for 1 students' }));
    const question = await screen.findByRole('dialog', { name: 'Overwrite attendance?' });
    expect(question).toHaveTextContent('Attendance for 7-A on Mon, 14 Dec 2026 is already recorded.');
    await user.click(within(question).getByRole('button', { name: 'Keep editing' }));
    expect(posts(seen)).toHaveLength(0);
  });

  it('sends one request for a double tap, and a refused one keeps the marks for another try', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending POST, so the test decides when the server answers. Until
    // then the submit stays under way, while other requests are answered as usual.
    let answer: (a: FakeAnswer) => void = () => {};
    const { server } = school({ students: [student(1), student(2)] });
    const { seen } = renderTeacherPage('/teacher/attendance/take/12', (r) =>
      r.method === 'POST' ? new Promise<FakeAnswer>((resolve) => (answer = resolve)) : server(r),
    );
    await user.click(
      (await screen.findByRole('listitem', { name: 'Student 1' })).querySelector('[aria-label="Late"]')!,
    );
    const submit = screen.getByRole('button', { name: 'Submit attendance for 2 students' });
    // A double click and one more click make three presses, all before the first answer arrives.
    // One recorded POST then shows that the later presses were dropped, not queued.
    await user.dblClick(submit);
    await user.click(submit);
    answer({ status: 422, body: { message: "Attendance can't be recorded for a future date." } });
    await screen.findByText("Attendance can't be recorded for a future date.");
    expect(posts(seen)).toHaveLength(1);
    // The refusal must not reset the sheet: the Late mark is still set, so the teacher can submit
    // again without marking anew.
    expect(rowOf('Student 1').getByRole('button', { name: 'Late' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a failed refresh keeps the sheet and its marks, and says so', async () => {
    const user = userEvent.setup();
    // Read on every request, so setting it to true later lets the first load succeed and makes the
    // reload fail.
    let fail = false;
    const { server } = school({ students: [student(1), student(2)] });
    const { queryClient } = renderTeacherPage('/teacher/attendance/take/12', (r) =>
      fail ? { network: true } : server(r),
    );
    await user.click(
      (await screen.findByRole('listitem', { name: 'Student 2' })).querySelector('[aria-label="Absent"]')!,
    );
    fail = true;
    await act(() => queryClient.invalidateQueries({ queryKey: attendanceKeys.roster('12') }));
    await screen.findByText("Couldn't refresh the roster. What you've marked is kept.");
    // The full error state would take the place of the sheet. With a roster already loaded, a
    // notice beside it is expected instead.
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
    expect(rowOf('Student 2').getByRole('button', { name: 'Absent' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Submit attendance for 2 students' })).toBeEnabled();
  });

  it('shows the error state for a failed roster and recovers with "Try again"', async () => {
    const user = userEvent.setup();
    // The reverse of the case above: the very first load fails, there is no roster to keep, and
    // the full error state is right.
    let fail = true;
    const { server } = school({ students: [student(1)] });
    renderTeacherPage('/teacher/attendance/take/12', (r) => (fail ? { network: true } : server(r)));
    await screen.findByText("Couldn't reach the school server");
    expect(screen.getByText('Network error. Check your connection and try again.')).toBeInTheDocument();
    // The network has to be back before the tap, as "Try again" sends its request at once.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('listitem', { name: 'Student 1' });
  });

  describe('across the scanner', () => {
    // Gives the attribute as text, so results are compared with 'true', not with the boolean.
    const pressed = (name: string, mark: string) =>
      rowOf(name).getByRole('button', { name: mark }).getAttribute('aria-pressed');

    // Leaves the test on the scanner page with Student 1 untouched, Student 2 absent and Student 3
    // late. The count starts at 0 of 3 although Student 1 is present on the sheet, because only
    // scans count there.
    async function markThenScan(path: string) {
      const user = userEvent.setup();
      const { server } = school({ students: [student(1), student(2), student(3)] });
      const app = renderTeacherPage(path, server, { qrScanner: fakeScanner().scanner });
      await screen.findByRole('listitem', { name: 'Student 3' });
      await user.click(rowOf('Student 2').getByRole('button', { name: 'Absent' }));
      await user.click(rowOf('Student 3').getByRole('button', { name: 'Late' }));
      await user.click(screen.getByRole('button', { name: 'Scan ID cards' }));
      await screen.findByText('0 of 3 scanned present');
      return { user, ...app };
    }

    it('keeps the marks by student when the scanner closes, and drops them once the sheet is left', async () => {
      const { user, router } = await markThenScan('/teacher/attendance/take/12?date=2026-12-14');
      await user.click(screen.getByRole('button', { name: 'Close scanner' }));
      await screen.findByRole('listitem', { name: 'Student 3' });
      // All three marks are checked, since a fresh sheet would also show Student 1 as present and
      // prove nothing alone.
      expect([pressed('Student 1', 'Present'), pressed('Student 2', 'Absent')]).toEqual(['true', 'true']);
      expect(pressed('Student 3', 'Late')).toBe('true');
      expect(screen.getByText('present ·', { exact: false }).closest('p')?.textContent).toBe(
        '1 present · 1 absent · 1 late',
      );

      // Back to the tab, then the same sheet again: a new roll call.
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Navigation finishes later than the click. Opening the sheet again before the tab is
      // reached would not test leaving it.
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      await act(() => router.navigate({ href: '/teacher/attendance/take/12?date=2026-12-14' }));
      await screen.findByRole('listitem', { name: 'Student 3' });
      expect([pressed('Student 2', 'Present'), pressed('Student 3', 'Present')]).toEqual(['true', 'true']);
    });

    it('keeps them per day: the same class on another day starts present', async () => {
      const { user, router } = await markThenScan('/teacher/attendance/take/12?date=2026-12-14');
      await user.click(screen.getByRole('button', { name: 'Close scanner' }));
      await screen.findByRole('listitem', { name: 'Student 3' });
      // Goes straight from one date to the other without passing the tab, so the marks have to be
      // told apart by day and not merely cleared on leaving.
      await act(() => router.navigate({ href: '/teacher/attendance/take/12?date=2026-12-11' }));
      // The heading with the new date shows that the second sheet is up; the student rows alone
      // look the same on both days.
      await screen.findByText('3 students · Fri, 11 Dec 2026');
      expect(pressed('Student 2', 'Present')).toBe('true');
    });

    it('a check-in submitted for the class and day replaces the kept marks', async () => {
      // One of three students is scanned, so the check-in reads 1 present and 2 absent. No
      // question comes up, as the server reports nothing recorded for the day.
      const { user, seen } = await markThenScan('/teacher/attendance/take/12?date=2026-12-14');
      await user.type(screen.getByLabelText('Admission number'), 'ADM0001{Enter}');
      await user.click(screen.getByRole('button', { name: 'Submit check-in (1 present · 2 absent)' }));
      await screen.findByText('Checked in 1 present · 2 absent');
      await screen.findByRole('listitem', { name: 'Student 3' });
      // The Absent and Late marks set before the scan are gone. Had they been kept, the next
      // submit from this sheet could overwrite the check-in with them.
      expect([pressed('Student 2', 'Present'), pressed('Student 3', 'Present')]).toEqual(['true', 'true']);
      expect(posts(seen)).toHaveLength(1);
    });
  });

  it('an empty roster says so, with nothing to submit', async () => {
    const { server } = school({ students: [] });
    renderTeacherPage('/teacher/attendance/take/12', server);
    expect(await screen.findByText('No students to mark')).toBeInTheDocument();
    expect(screen.getByText('This class-section has no roster yet.')).toBeInTheDocument();
    // Matched by its opening words, because the full label carries the number of students.
    expect(screen.queryByRole('button', { name: /^Submit attendance/ })).toBeNull();
  });
});

/**
 * Stands in for the camera. Starting it stores the page's callbacks in calls, and a test then
 * plays a read or a camera error by calling them. They are undefined until the page has started
 * the scanner, and an optional call before that does nothing without any error.
 */
function fakeScanner() {
  const calls: { onCode?: (code: string) => void; onError?: (e: unknown) => void; stopped: boolean } = {
    stopped: false,
  };
  const scanner: QrScanner = {
    isAvailable: async () => true,
    start: async (_host, onCode, onError) => {
      calls.onCode = onCode;
      calls.onError = onError;
      return {
        // Recorded so that a test can see whether the page ended its camera session.
        stop: () => {
          calls.stopped = true;
        },
      };
    },
  };
  return { scanner, calls };
}

describe('QR check-in', () => {
  // Two admission numbers are overridden: one has slashes, so it spans several parts of a card's
  // path, and the other has letters for testing upper and lower case. Student 3 keeps ADM0003.
  const roster = [
    student(1, { full_name: 'Meera Iyer', admission_no: 'GPS-2017-0077' }),
    student(2, { full_name: 'Rahul Verma', admission_no: 'VPS/2026/0918' }),
    student(3),
  ];
  // Puts the path on the app's own API origin, which is what sets a card of this school apart from
  // the same path on another host.
  const code = (path: string) => `${apiOrigin()}${path}`;

  it('checks students in from the camera and by typing, and submits everyone else absent', async () => {
    const user = userEvent.setup();
    const { scanner, calls } = fakeScanner();
    const { server } = school({ students: roster });
    let now = 10_000;
    // The page's clock reads this variable, so the repeat window can be crossed to the millisecond
    // without waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { seen, queryClient } = renderTeacherPage(
      '/teacher/attendance/scan?classId=12&date=2026-12-14',
      server,
      {
        qrScanner: scanner,
      },
    );
    // The roster must be loaded before the first read, or there would be no student to match it
    // with.
    await screen.findByText('0 of 3 scanned present');
    expect(await screen.findByText('Checking in 7-A · Mon, 14 Dec 2026')).toBeInTheDocument();

    act(() => calls.onCode?.(code('/verify/student/VPS/2026/0918')));
    await screen.findByText('Rahul Verma marked present');
    expect(screen.getByText('1 of 3 scanned present')).toBeInTheDocument();
    // The same code again within 1500 ms is ignored; after it, it is handled again.
    now += 1499;
    // The clock stands at 11,499, which is 1,499 ms after the first read, so this one is dropped
    // without a message.
    act(() => calls.onCode?.(code('/verify/student/VPS/2026/0918')));
    expect(screen.queryByText('Rahul Verma is already marked present')).toBeNull();
    // At 11,500 the full 1,500 ms have passed since the first read. The dropped read must not have
    // restarted the window, or this one would be dropped as well.
    now += 1;
    act(() => calls.onCode?.(code('/verify/student/VPS/2026/0918')));
    await screen.findByText('Rahul Verma is already marked present');

    // Codes that are not this school's student cards are refused.
    act(() => calls.onCode?.(code('/verify/staff/42')));
    await screen.findByText('This QR code is not a student ID card of this school');
    // The number belongs to a student on the roster, so the foreign host is the sole reason to
    // refuse it. The refusal text is already on screen from the read before, so the test checks
    // that Meera was not marked.
    act(() => calls.onCode?.('https://other.example/verify/student/GPS-2017-0077'));
    expect(screen.queryByText('Meera Iyer marked present')).toBeNull();
    // A well-formed card of this school with an unknown number gets a different message, which
    // names the number.
    act(() => calls.onCode?.(code('/verify/student/NOPE-1')));
    await screen.findByText('No student here matches “NOPE-1”');

    // Typed in small letters against GPS-2017-0077 on the roster, so the match must ignore case.
    await user.type(screen.getByLabelText('Admission number'), 'gps-2017-0077{Enter}');
    await screen.findByText('Meera Iyer marked present');
    expect(screen.getByLabelText('Admission number')).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'Submit check-in (2 present · 1 absent)' }));
    await screen.findByText('Checked in 2 present · 1 absent');
    const body = posts(seen)[0]?.data as { date: string; rows: { student_id: string; status: string }[] };
    expect(body.date).toBe('2026-12-14');
    // Rows follow the roster, not the order of scanning: Rahul was scanned first but comes second.
    // Student 3 was not scanned and is sent as absent, not left out.
    expect(body.rows).toEqual([
      { student_id: '1001', status: 'present' },
      { student_id: '1002', status: 'present' },
      { student_id: '1003', status: 'absent' },
    ]);
    // The roster is read again, so no sheet left open underneath overwrites this with old marks.
    // (Counted on its query: the Classes tab the page returns to reads the same roster for itself.)
    await waitFor(() =>
      expect(queryClient.getQueryState(attendanceKeys.roster('12'))?.dataUpdateCount).toBe(2),
    );
    // Waits, because the camera is let go as the page closes, which may come after the success
    // message.
    await waitFor(() => expect(calls.stopped).toBe(true));
  });

  it('says no one is scanned until the first check-in, then lists it', async () => {
    const user = userEvent.setup();
    const { server } = school({ students: roster });
    renderTeacherPage('/teacher/attendance/scan?classId=12&date=2026-12-14', server, {
      qrScanner: fakeScanner().scanner,
    });
    expect(await screen.findByText('No scans yet')).toBeInTheDocument();
    await screen.findByText('0 of 3 scanned present');
    await user.type(screen.getByLabelText('Admission number'), 'GPS-2017-0077{Enter}');
    await screen.findByText('1 of 3 scanned present');
    expect(screen.queryByText('No scans yet')).toBeNull();
    // The name can appear in the message as well as in the list, and a query for a single match
    // would throw on two.
    expect(screen.getAllByText('Meera Iyer').length).toBeGreaterThan(0);
  });

  it('asks for the class first, shows a blocked camera in its box, and typing still works', async () => {
    const user = userEvent.setup();
    const { scanner, calls } = fakeScanner();
    const { server } = school({ students: roster });
    renderTeacherPage('/teacher/attendance/scan', server, { qrScanner: scanner });
    expect(await screen.findByText('Point the camera at each ID QR')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: /^7-A/ }));
    await screen.findByText('0 of 3 scanned present');
    // NotAllowedError is the name browsers give to a refused camera permission. The class is
    // already chosen here, so the error must not take away the typed way in.
    act(() => calls.onError?.(new DOMException('denied', 'NotAllowedError')));
    await screen.findByText(/Camera access is blocked/);
    await user.type(screen.getByLabelText('Admission number'), 'ADM0003');
    // Uses the button where the other tests press Enter, so both ways of adding a number are
    // covered.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('Student 3 marked present');

    // Switching class empties the list.
    await user.click(screen.getByRole('button', { name: 'Switch class' }));
    // The same class is picked again, so the empty list comes from the switch itself and not from
    // a different roster.
    await user.click(await screen.findByRole('button', { name: '7-A' }));
    await screen.findByText('0 of 3 scanned present');
    // With no one scanned, a submit would record the whole class as absent, so the button is
    // disabled.
    expect(screen.getByRole('button', { name: 'Submit check-in (0 present · 3 absent)' })).toBeDisabled();
  });
  // A failed lookup is treated with the same care as a recorded day: the question still comes,
  // worded as "may already be recorded". The third value in each row is that wording.
  it.each([
    ['recorded', okBody({ class_section_ids: [12] }), 'is already recorded'],
    ['that cannot be checked', { status: 500, body: {} } as FakeAnswer, 'may already be recorded'],
  ])('on a day %s, asks before recording everyone not scanned absent', async (_, taken, state) => {
    const user = userEvent.setup();
    const { scanner } = fakeScanner();
    const { server } = school({ students: roster, taken: () => taken });
    const { seen } = renderTeacherPage('/teacher/attendance/scan?classId=12&date=2026-12-14', server, {
      qrScanner: scanner,
    });
    await screen.findByText('0 of 3 scanned present');
    await user.type(screen.getByLabelText('Admission number'), 'ADM0003{Enter}');
    const submit = await screen.findByRole('button', { name: 'Submit check-in (1 present · 2 absent)' });
    await user.click(submit);
    const question = await screen.findByRole('dialog', { name: 'Overwrite attendance?' });
    expect(question).toHaveTextContent(`Attendance for 7-A on Mon, 14 Dec 2026 ${state}`);
    expect(question).toHaveTextContent('Saving replaces it with this check-in: 1 present and 2 absent.');
    await user.click(within(question).getByRole('button', { name: 'Keep editing' }));
    expect(posts(seen)).toHaveLength(0);
    // Backing out keeps the scan, so the second submit below still has 1 present and 2 absent to
    // send.
    expect(screen.getByText('Student 3')).toBeInTheDocument();

    await user.click(submit);
    await user.click(await screen.findByRole('button', { name: 'Overwrite' }));
    await screen.findByText('Checked in 1 present · 2 absent');
    expect(posts(seen)).toHaveLength(1);
  });
  // Both rows must end the loading state and leave out the class question, as there is no class to
  // pick. The camera hint stays on the page.
  it.each([
    ['fails', { network: true } as FakeAnswer, "Couldn't load your classes"],
    ['is empty', okBody([]), 'You have no class-sections to check in'],
  ])('opened without a class, says so when the class list %s', async (_, answer, text) => {
    const { scanner } = fakeScanner();
    renderTeacherPage(
      '/teacher/attendance/scan',
      (r) => (r.url === '/teacher/classes' ? answer : okBody([])),
      { qrScanner: scanner },
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading your classes' })).toBeNull();
    expect(screen.queryByText('Which class are you checking in?')).toBeNull();
    expect(screen.getByText('Point the camera at each ID QR')).toBeInTheDocument();
    // Only the failed load has to be announced as an alert; having no classes is a normal answer.
    if (answer.network) expect(screen.getByRole('alert')).toHaveTextContent(text);
  });
  it('a failed refresh of the roster keeps the check-ins', async () => {
    const user = userEvent.setup();
    const { scanner } = fakeScanner();
    let fail = false;
    const { server } = school({ students: roster });
    const { queryClient } = renderTeacherPage(
      '/teacher/attendance/scan?classId=12',
      (r) => (fail ? { network: true } : server(r)),
      { qrScanner: scanner },
    );
    await screen.findByText('0 of 3 scanned present');
    // One check-in is made while the network still works, so there is something to lose when the
    // roster fails to reload.
    await user.type(screen.getByLabelText('Admission number'), 'ADM0003{Enter}');
    await screen.findByText('1 of 3 scanned present');
    fail = true;
    await act(() => queryClient.invalidateQueries({ queryKey: attendanceKeys.roster('12') }));
    await screen.findByText("Couldn't refresh the roster. What you've marked is kept.");
    // The count still says 1 of 3, so both the check-in and the roster it is measured against
    // outlast the failed reload.
    expect(screen.getByText('1 of 3 scanned present')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
  });
});
