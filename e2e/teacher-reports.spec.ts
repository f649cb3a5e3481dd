/*
 * Browser tests of the teacher's Reports page against the demo server. The expected figures are
 * read from the server's own /reports answer and put through the page's formatters, pctText and
 * numText, so no mark or percentage is written into the tests. The first test walks three class
 * chips and counts the requests made; the second makes the report fail until the page gives up,
 * then recovers with "Try again".
 */
import { demoReportPeriod } from '../demo-server/fixtures/teacherReports.ts';
import { numText, pctText } from '../src/features/teacher/data/reports';
import { answerOf } from './demoAnswers';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { openModule, runOutRetries } from './teacherPages';

type Row = {
  class_section_id: number;
  students_count: number;
  attendance_percentage: number;
  marks_average: number;
  homework: { total: number; submitted: number };
  syllabus: { total_topics: number; completed_topics: number };
};

/** The report rows of the teacher's classes, by class-section id. */
async function reportRows(url: string): Promise<Map<number, Row>> {
  const rows = (await answerOf(url, 'teacher', '/reports')) as Row[];
  // Keyed by section id so a test can pick its class whatever the order of the answer; if an id
  // came twice, the later row would win.
  return new Map(rows.map((r) => [r.class_section_id, r]));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('reports of two classes, the empty report, and the cached one on the way back', async ({
  page,
  demo,
}) => {
  const rows = await reportRows(demo.url);
  // The ids must belong to the chips pressed below: 12 is read as 7-A and 14 as 9-A.
  const sevenA = rows.get(12)!;
  const nineA = rows.get(14)!;
  const reportAsks = async () => (await demo.requests()).filter((r) => r.path === '/reports').length;
  // Counted after reportRows has made its own request, so the difference at the end holds just
  // what the page asked for.
  const askedBefore = await reportAsks();
  await signIn(page, 'teacher');
  await openModule(page, 'Reports');
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await expect(page.getByRole('button', { name: '7-A' })).toHaveAttribute('aria-pressed', 'true');
  const main = page.getByRole('main');
  await expect(main.getByText(pctText(sevenA.attendance_percentage))).toBeVisible();
  await expect(main.getByText(`${sevenA.students_count} students`)).toBeVisible();
  // An exact match, because a bare number could also be found inside a longer text such as a count
  // or a percentage.
  await expect(main.getByText(numText(sevenA.marks_average), { exact: true })).toBeVisible();
  await expect(
    main.getByText(`${sevenA.homework.submitted}/${sevenA.homework.total} submitted`),
  ).toBeVisible();
  await expect(
    main.getByText(`${sevenA.syllabus.completed_topics}/${sevenA.syllabus.total_topics} topics`),
  ).toBeVisible();
  const { from, to } = demoReportPeriod(new Date());
  // Cuts the month and day out of a year-month-day string without building a Date, so no time zone
  // can shift the day: one ending in -03-07 gives "7 Mar".
  const label = (d: string) => `${Number(d.slice(8))} ${MONTHS[Number(d.slice(5, 7)) - 1]}`;
  await expect(main.getByText(`${label(from)} – ${label(to)}`)).toBeVisible();

  await page.getByRole('button', { name: '9-A' }).click();
  await expect(main.getByText(pctText(nineA.attendance_percentage))).toBeVisible();
  await expect(main.getByText(numText(nineA.marks_average), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '7-B' }).click();
  await expect(main.getByText(/No report data for this class yet/)).toBeVisible();
  await expectAccessible(page, 'the empty report');

  await page.getByRole('button', { name: '7-A' }).click();
  await expect(main.getByText(pctText(sevenA.attendance_percentage))).toBeVisible();
  // One request each for 7-A, 9-A and 7-B. The return to 7-A must add none, which shows that its
  // figures came from the cache.
  expect((await reportAsks()) - askedBefore).toBe(3);
});

test('a failed report shows the error state with "Try again"; the chips stay usable', async ({
  page,
  demo,
}) => {
  const sevenA = (await reportRows(demo.url)).get(12)!;
  // The fake clock goes in before the page loads, so that the retry timers started later run on it
  // and runOutRetries can wind them forward.
  await page.clock.install();
  await signIn(page, 'teacher');
  // Set after the expected row was read and before the page opens. The page's automatic attempts
  // must use up all four failures, so that the request from "Try again" gets a real answer.
  await demo.fault('/reports', '5xx', { method: 'GET', times: 4 });
  await openModule(page, 'Reports');
  await runOutRetries(page);
  const main = page.getByRole('main');
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(page.getByRole('button', { name: '9-A' })).toBeEnabled();
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText(pctText(sevenA.attendance_percentage))).toBeVisible();
});
