/*
 * Measures how long a parent waits from tapping "Log in" until the home tab shows its content.
 * Each run uses a fresh browser context, where an injected script checks the page on every
 * animation frame and stores the first time each state is seen. After the sign-in those times are
 * read back relative to the tap, and the median over the runs is printed. RUNS sets the number of
 * runs, FAST=1 turns the throttling off, V=1 prints details of each run and DIST picks the build.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/serve.ts';
const server = await startDemoServer({ distDir: process.env.DIST ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const runs = Number(process.env.RUNS ?? 5);
const throttled = process.env.FAST !== '1';
const out = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ baseURL: server.url });
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(() => {
    window.__s = {};
    const f = () => {
      const t0 = document.querySelector('[data-tab="0"]');
      // The first tab counts only when neither it nor an ancestor is inert or hidden from
      // assistive technology, so a tab mounted behind another screen is not taken for a visible
      // one.
      const t = t0 && !t0.closest('[inert]') && !t0.closest('[aria-hidden="true"]') ? t0 : null;
      if (t0 && window.__s.anyTab === undefined) window.__s.anyTab = performance.now();
      if (t0 && window.__s.anySettled === undefined && t0.textContent.trim() && !t0.querySelector('[aria-busy="true"]')) window.__s.anySettled = performance.now();
      // The end of the measurement: the visible tab on /home has text and nothing in it is marked
      // busy. Each time is written once, so a later busy spell does not move it.
      if (window.__s.dash === undefined && location.pathname === '/home' && t && t.textContent.trim() && !t.querySelector('[aria-busy="true"]')) window.__s.dash = performance.now();
      // On the first frame with the home tab visible, records the path from the first busy element
      // up to the tab, to tell which part was still loading.
      if (window.__s.home === undefined && location.pathname === '/home' && t) { window.__s.home = performance.now(); const b = t.querySelector('[aria-busy="true"]'); const chain = []; for (let e = b; e && e !== t; e = e.parentElement) chain.push(e.tagName + '.' + e.className + (e.getAttribute('aria-label') ? '[' + e.getAttribute('aria-label') + ']' : '')); window.__s.busy = chain.join(' < '); window.__s.text = t.textContent.slice(0, 80); }
      requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
    window.__lt = [];
    // The browser reports tasks of 50 ms or more here; buffered also delivers those from before
    // the observer began.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    const send = XMLHttpRequest.prototype.send;
    window.__sends = [];
    XMLHttpRequest.prototype.send = function (...a) { window.__sends.push(performance.now()); return send.apply(this, a); };
    document.addEventListener('submit', () => (window.__s.submit = performance.now()), true);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    // The processor runs four times slower, with 150 ms of latency and 200,000 bytes per second
    // each way.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 200000 });
  }
  await page.goto('/');
  await page.getByLabel('Admission number or phone').pressSequentially('parent', { delay: 120 });
  await page.getByLabel('Password', { exact: true }).pressSequentially('tembrola', { delay: 120 });
  await page.evaluate(() => {
    const b = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Log in');
    // The event's own timestamp shares its time origin with performance.now(), so the two can be
    // subtracted. It marks the input itself, and so includes any wait before the handler ran.
    b.addEventListener('click', (e) => (window.__s.tap = e.timeStamp), { capture: true, once: true });
  });
  await page.waitForFunction(() => true);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForFunction(() => window.__s.dash !== undefined, null, { timeout: 30000 });
  const r = await page.evaluate(() => {
    const s = window.__s;
    // Requests begun from 5 ms before the tap onwards, as start-end in ms after it: "/home
    // 150-420" began at 150 and finished at 420.
    const res = performance.getEntriesByType('resource').filter((e) => e.startTime >= s.tap - 5).map((e) => `${new URL(e.name).pathname.replace('/api/v1', '')} ${Math.round(e.startTime - s.tap)}-${Math.round(e.responseEnd - s.tap)}`);
    // Long tasks that overlap the span from 300 ms before the tap to the finished dashboard;
    // "-120+180" began 120 ms before the tap and lasted 180 ms.
    const near = window.__lt.filter(([st, d]) => st + d > s.tap - 300 && st < s.dash).map(([st, d]) => `${st - Math.round(s.tap)}+${d}`);
    // With no send after the tap, the 0 makes this figure negative.
    res.push('submit@' + Math.round(s.submit - s.tap), 'send@' + Math.round((window.__sends.find((x) => x >= s.tap) ?? 0) - s.tap), 'long:' + near.join(','));
    res.push('BUSY ' + s.busy, 'ANY ' + Math.round(s.anyTab - s.tap) + ' settled ' + Math.round(s.anySettled - s.tap));
    res.push('MARKS ' + performance.getEntriesByType('mark').filter((m) => m.startTime > s.tap).map((m) => m.name + '@' + Math.round(m.startTime - s.tap)).join(', '));
    return { tap: s.dash - s.tap, home: s.home - s.tap, res };
  });
  out.push(r);
  if (process.env.V === '1') console.log(Math.round(r.tap), Math.round(r.home), r.res.join(' | '));
  await context.close();
}
const sorted = out.map((r) => r.tap).sort((a, b) => a - b);
// The middle value: index 2 of 5 runs; for an even count, the upper of the two middle ones.
console.log('median', Math.round(sorted[Math.floor(sorted.length / 2)]), sorted.map(Math.round).join(' '));
await browser.close(); await server.close();
