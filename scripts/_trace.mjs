/*
 * Records a browser trace of one throttled parent sign-in and prints what kept the main thread
 * busy between the tap and the finished dashboard. A script in the page notes both moments, and a
 * user timing mark named TAP ties the page's clock to the trace's. The trace events are then cut
 * to that span and reduced to outermost tasks, each printed with its longest inner work. Script
 * compile and evaluation events follow in a list of their own.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/serve.ts';
const server = await startDemoServer({ distDir: process.env.DIST ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const context = await browser.newContext({ baseURL: server.url });
await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
await context.addInitScript(() => {
  window.__s = {};
  const f = () => {
    const t0 = document.querySelector('[data-tab="0"]');
    const t = t0 && !t0.closest('[inert]') && !t0.closest('[aria-hidden="true"]') ? t0 : null;
    if (window.__s.dash === undefined && location.pathname === '/home' && t && t.textContent.trim() && !t.querySelector('[aria-busy="true"]')) window.__s.dash = performance.now();
    requestAnimationFrame(f);
  };
  requestAnimationFrame(f);
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 200000 });
await page.goto('/');
await page.getByLabel('Admission number or phone').pressSequentially('parent', { delay: 120 });
await page.getByLabel('Password', { exact: true }).pressSequentially('tembrola', { delay: 120 });
// Lets the work caused by typing settle before the trace starts.
await page.waitForTimeout(500);
await page.evaluate(() => {
  const b = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Log in');
  // The mark is made inside the click handler, so its trace event also carries the process and
  // thread ids of the page's main thread, used as filters below.
  b.addEventListener('click', (e) => { window.__s.tap = e.timeStamp; performance.mark('TAP'); }, { capture: true, once: true });
});
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
await page.waitForFunction(() => true);
await page.getByRole('button', { name: 'Log in' }).click();
await page.waitForFunction(() => window.__s.dash !== undefined, null, { timeout: 30000 });
/**
 * Listening starts before the trace is ended, so the completion event cannot slip by; events is
 * complete only once it has arrived.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
const s = await page.evaluate(() => window.__s);
const tapMark = events.find((e) => e.name === 'TAP');
const base = tapMark.ts;
const main = tapMark.tid, pid = tapMark.pid;
/**
 * Trace times are in microseconds and page times in milliseconds, hence the factor of 1000.
 */
const end = base + (s.dash - s.tap) * 1000;
console.log('tap->dash', Math.round(s.dash - s.tap));
/**
 * Complete events ('X') longer than 2 ms, from those still running 20 ms before the tap to those
 * starting within 50 ms after the dashboard.
 */
const all = events.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && (e.dur ?? 0) > 2000 && e.ts + e.dur > base - 20000 && e.ts < end + 50000).sort((a, b) => a.ts - b.ts);
const tasks = [];
// Keeps outermost events only. Sorted by start, an event that begins before the last kept one ends
// is nested in it: after one at 1000 lasting 500, an event at 1200 is dropped and one at 1600 is
// kept.
for (const e of all) { const last = tasks.at(-1); if (last && e.ts < last.ts + last.dur) continue; tasks.push(e); }
console.log('names', [...new Set(tasks.map((t) => t.name))].join(','));
for (const t of tasks) {
  if (t.dur < 4000) continue;
  const inner = events.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && (e.dur ?? 0) > 1500);
  const kinds = {};
  for (const e of inner) {
    let k = e.name;
    // Adds the function and the script's file name, so that calls from different places are kept
    // as separate kinds.
    if (e.name === 'FunctionCall' || e.name === 'EvaluateScript') k += ':' + (e.args?.data?.functionName || '') + '@' + (e.args?.data?.url || '').split('/').pop();
    if (e.name === 'TimerFire' || e.name === 'EventDispatch' || e.name === 'XHRReadyStateChange' || e.name === 'FireAnimationFrame') k += ':' + (e.args?.data?.type || '');
    // Holds the longest single event of a kind, not the sum, so nested events of one kind are not
    // counted twice.
    kinds[k] = Math.max(kinds[k] ?? 0, e.dur);
  }
  const top = Object.entries(kinds).sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, d]) => `${k} ${Math.round(d / 1000)}`).join('; ');
  // Start relative to the tap, then length, both in ms, then the five longest kinds: "35 +60"
  // began 35 ms after the tap and ran for 60 ms.
  console.log(`${Math.round((t.ts - base) / 1000)} +${Math.round(t.dur / 1000)}  ${top}`);
}
for (const e of events.filter((e) => e.pid === pid && e.tid === main && (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule' || e.name === 'ParseScriptOnBackground') && e.ts > base - 50000 && e.ts < end)) console.log('EVAL', Math.round((e.ts - base) / 1000), Math.round((e.dur ?? 0) / 1000), JSON.stringify(e.args).slice(0, 300));
await browser.close(); await server.close();
