/*
 * Measures the teacher's attendance list on a slowed processor. The list is opened once at full
 * speed and left again, so the measured opening is a second one. The first argument picks the
 * work: 'open' (the default) traces that opening, 'prof' takes a CPU profile of it, and any other
 * word traces five taps on "Absent". Trace events gather in one shared array, which summarise
 * reads after the trace has ended.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/serve.ts';
import { CHROMIUM_ARGS } from './chromium.mjs';
const server = await startDemoServer({ distDir: process.env.DIST ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: CHROMIUM_ARGS });
const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
const page = await context.newPage();
await page.goto('/');
await page.getByLabel('Admission number or phone').fill('teacher');
await page.getByLabel('Password', { exact: true }).fill('tembrola');
await page.getByRole('button', { name: 'Log in' }).click();
await page.waitForURL(/\/home$/);
await page.waitForTimeout(1500);
/**
 * pushState alone fires no popstate event, so one is sent by hand for the app's router to notice
 * the new path.
 */
const open = (p) => page.evaluate((to) => { history.pushState({}, '', to); dispatchEvent(new PopStateEvent('popstate')); }, p);
await open('/teacher/attendance/take/15');
// Counting from 0, this is the 118th row; the list counts as open once it is in the document, so
// the class needs at least that many students.
await page.locator('ol > li[aria-label]').nth(117).waitFor({ state: 'attached' });
await page.waitForTimeout(500);
await page.evaluate(() => history.back());
await page.waitForURL(/\/home$/);
await page.waitForTimeout(500);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
const mode = process.argv[2] ?? 'open';
if (mode === 'prof') {
  await cdp.send('Profiler.enable');
  // In microseconds: ten samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await open('/teacher/attendance/take/15');
  await page.locator('ol > li[aria-label]').nth(117).waitFor({ state: 'attached' });
  await page.waitForTimeout(600);
  const { profile } = await cdp.send('Profiler.stop');
  const self = {}; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; const counts = {};
  // Adds the time delta at each sample's position to the node that was running, which gives self
  // time without callees.
  profile.samples.forEach((id, i) => { counts[id] = (counts[id] ?? 0) + (dt[i] ?? 0); });
  // One function has a node for each call path, so nodes are merged by name, file and line, and
  // microseconds become milliseconds. The ids come back from Object.entries as strings, hence
  // Number.
  for (const [id, t] of Object.entries(counts)) { const n = byId.get(Number(id)); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self[k] = (self[k] ?? 0) + t / 1000; }
  console.log(Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  await browser.close(); await server.close(); process.exit(0);
}
if (mode === 'open') {
  await open('/teacher/attendance/take/15');
  await page.locator('ol > li[aria-label]').nth(117).waitFor({ state: 'attached' });
  await page.waitForTimeout(600);
} else {
  await open('/teacher/attendance/take/15');
  await page.locator('ol > li[aria-label]').nth(117).waitFor({ state: 'attached' });
  await page.waitForTimeout(600);
  // Ends the trace of the opening and empties the array in place, since the listener keeps pushing
  // into the same one. Waiting for done first keeps late chunks out of the tap trace.
  await cdp.send('Tracing.end'); await done; events.length = 0;
  // A new promise is needed because done has already resolved and would not wait for the second
  // trace.
  const done2 = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  for (let i = 0; i < 5; i++) {
    // Rows 40, 43, 46, 49 and 52, counted from 0: a different student for each tap.
    const b = page.locator('ol > li[aria-label]').nth(40 + i * 3).getByRole('button', { name: 'Absent', exact: true });
    await b.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(200);
    // Read after the scroll, because the mouse takes coordinates relative to the viewport.
    const box = await b.boundingBox();
    await page.mouse.move(box.x + 10, box.y + 10); await page.waitForTimeout(100);
    await page.mouse.down(); await page.mouse.up(); await page.waitForTimeout(300);
  }
  await cdp.send('Tracing.end'); await done2;
  summarise(); await browser.close(); await server.close(); process.exit(0);
}
await cdp.send('Tracing.end');
await done;
summarise();
function summarise() {
const main = events.filter((e) => e.ph === 'X' && e.dur);
const byName = {};
// Total milliseconds by event name. A nested event counts under its own name and within its
// parent's, so the totals overlap and do not add up to elapsed time.
for (const e of main) { const k = e.name; byName[k] = (byName[k] ?? 0) + e.dur / 1000; }
// Single style, layout, paint and script events over 3 ms are also printed one by one, with
// whichever detail the event carries.
for (const e of main) if (['UpdateLayoutTree','Layout','Paint','PrePaint','FunctionCall'].includes(e.name) && e.dur > 3000) console.log(e.name, (e.dur/1000).toFixed(1), JSON.stringify(e.args?.elementCount ?? e.args?.beginData ?? e.args?.data ?? {}).slice(0,200));
console.log(Object.entries(byName).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k}: ${v.toFixed(1)}`).join('\n'));
}
await browser.close(); await server.close();
