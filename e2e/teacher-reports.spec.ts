import { demoReportPeriod } from '../demo-server/fixtures/teacherReports.ts';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { openModule, runOutRetries } from './teacherPages';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('reports of two classes, the empty report, and the cached one on the way back', async ({
  page,
  demo,
}) => {
  await signIn(page, 'teacher');
  await openModule(page, 'Reports');
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await expect(page.getByRole('button', { name: '7-A' })).toHaveAttribute('aria-pressed', 'true');
  const main = page.getByRole('main');
  await expect(main.getByText('93%')).toBeVisible();
  await expect(main.getByText('34 students')).toBeVisible();
  await expect(main.getByText('72.3')).toBeVisible();
  await expect(main.getByText('241/272 submitted')).toBeVisible();
  await expect(main.getByText('15/24 topics')).toBeVisible();
  const { from, to } = demoReportPeriod(new Date());
  const label = (d: string) => `${Number(d.slice(8))} ${MONTHS[Number(d.slice(5, 7)) - 1]}`;
  await expect(main.getByText(`${label(from)} – ${label(to)}`)).toBeVisible();

  await page.getByRole('button', { name: '9-A' }).click();
  await expect(main.getByText('88%')).toBeVisible();
  await expect(main.getByText('64', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '7-B' }).click();
  await expect(main.getByText(/No report data for this class yet/)).toBeVisible();
  await expectAccessible(page, 'the empty report');

  await page.getByRole('button', { name: '7-A' }).click();
  await expect(main.getByText('93%')).toBeVisible();
  const asked = (await demo.requests()).filter((r) => r.path === '/reports');
  expect(asked).toHaveLength(3);
});

test('a failed report shows the error state with "Try again"; the chips stay usable', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await signIn(page, 'teacher');
  await demo.fault('/reports', '5xx', { method: 'GET', times: 4 });
  await openModule(page, 'Reports');
  await runOutRetries(page);
  const main = page.getByRole('main');
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(page.getByRole('button', { name: '9-A' })).toBeEnabled();
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('93%')).toBeVisible();
});
