/*
 * Builds one browser test for each row of a table, so covering another page means adding a row. A
 * row's request is the path that is made to fail and, where the expected text is computed, also
 * the one read again through answerOf. The tests run the same course: set the fault, open the
 * page, wait for the error, try again, then check the heading and the data.
 */
import { answerOf } from './demoAnswers';
import { expect, openInApp, signIn, test } from './fixtures';

// Every school-life page of the student: what it shows from the stand-in school's data, and the
// shared error state (with "Try again") when its request fails.

type Answer = Record<string, unknown>;

// What a page shows is a text, or worked out from the page's own answer.
const pages: Array<{
  path: string;
  heading: string;
  /**
   * A fixed text suits stable data, and a pattern suits a text with a changing part, such as the
   * attendance count before "days present". A function receives the answer to the row's own
   * request.
   */
  shows: RegExp | string | ((answer: Answer) => string);
  request: string;
}> = [
  { path: '/student/timetable', heading: 'My timetable', shows: 'Mathematics', request: '/timetable' },
  { path: '/student/calendar', heading: 'Calendar', shows: 'Inter-house quiz', request: '/events' },
  { path: '/student/academics', heading: 'Academics', shows: 'Submitted', request: '/homework' },
  { path: '/student/exams', heading: 'Exams & results', shows: 'Half-yearly', request: '/exams' },
  {
    path: '/student/exam/12',
    heading: 'Exam result',
    // Computed so that the demo marks can change without touching this row. An answer with 412,
    // 500 and "A" would give "412 / 500 · Grade A".
    shows: (r) => `${String(r.total_marks)} / ${String(r.total_full_marks)} · Grade ${String(r.grade)}`,
    request: '/exams/12/result',
  },
  { path: '/student/attendance', heading: 'Attendance', shows: /days present$/, request: '/attendance' },
  {
    path: '/student/behaviour',
    heading: 'Behaviour & health',
    shows: 'Good standing',
    request: '/behaviour',
  },
  {
    path: '/student/messages',
    heading: 'Farah Khan',
    shows: 'Bring your project sketch on Monday.',
    request: '/messages',
  },
  { path: '/student/leave', heading: 'Apply for leave', shows: 'Fever', request: '/leaves' },
  { path: '/student/library', heading: 'Library', shows: 'Wings of Fire', request: '/library/books' },
  {
    path: '/student/live-classes',
    heading: 'Live classes',
    shows: 'Algebra revision',
    request: '/live-classes',
  },
  {
    path: '/student/downloads',
    heading: 'Study material',
    shows: 'Photosynthesis worksheet',
    request: '/downloads',
  },
  {
    path: '/student/certificates',
    heading: 'Certificates',
    shows: 'Science fair participation',
    request: '/certificates',
  },
  {
    path: '/student/notices',
    heading: 'Notice',
    shows: 'Half-yearly exams begin next month',
    request: '/notices',
  },
  {
    path: '/student/notice/42',
    heading: 'Notice',
    shows: 'Science fair registrations open',
    request: '/notices',
  },
  {
    path: '/student/transport',
    heading: 'Transport',
    shows: 'Your boarding point',
    request: '/transport/route',
  },
];

test.describe('student school-life pages', () => {
  for (const p of pages) {
    test(`${p.path} shows its data, and its error state recovers`, async ({ page, demo }) => {
      await signIn(page, 'student');
      // Must be set before the page opens, or the first load would succeed. The limit of four lets
      // the fault run out, so that the request made by "Try again" can get real data.
      await demo.fault(p.request, '5xx', { times: 4 });
      await openInApp(page, p.path);
      const main = page.getByRole('main');
      // The longer timeout leaves room for repeated attempts before the page gives up and shows
      // the error.
      await expect(main.getByRole('heading', { name: "Couldn't reach the school server" })).toBeVisible({
        timeout: 15_000,
      });
      await main.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('banner')).toContainText(p.heading);
      // The shell's other tabs stay mounted, unseen, below the page: only what is shown counts.
      const shows =
        typeof p.shows === 'function'
          ? p.shows((await answerOf(demo.url, 'student', p.request)) as Answer)
          : p.shows;
      // Visible matches are filtered before the first is taken. The other way round, first() could
      // settle on a hidden tab's copy of the text and the check would fail.
      await expect(page.getByText(shows).filter({ visible: true }).first()).toBeVisible();
    });
  }
});
