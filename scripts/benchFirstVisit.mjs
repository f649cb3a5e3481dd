// The first visit's measurements for `npm run bench`: a fresh browser (empty cache, nothing
// stored) opens the app and waits for the login form. Measured in the page's own clock:
// - `formShown`: the first frame with the login form's fields on screen (not under an inert layer);
// - `inputReady`: the first moment after it at which the page can take a key press and draw it —
//   a task queued in that frame has run and the next frame has been drawn, so a long task of code
//   compiled or run at that moment (a file that arrived, a render) counts against it;
// - what was fetched before the form took input: the JavaScript files (count and compressed bytes
//   on the wire) and the font files, each started before `inputReady`.
// Run it alone with `npx tsx scripts/benchFirstVisit.mjs` (builds unless BENCH_NO_BUILD=1) for the
// first visit's figures only, with the list of files fetched before the form took input.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frameWatch, waitInPage } from './benchSetup.mjs';

/**
 * In the page (after `frameWatch`): stamps the splash's and the login form's first frames, and the
 * moment the page takes input after that.
 */
function firstVisitProbe() {
  const visit = { splashShown: undefined, formShown: undefined, inputReady: undefined };
  window.__firstVisit = visit;
  const formUp = () => {
    const field = document.querySelector('input[type="password"]');
    return !!field && !field.closest('[inert]') && !field.disabled;
  };
  window.__whenDrawn(
    () => !!document.body?.textContent.includes('Powered by Tembrola'),
    (now) => (visit.splashShown = now),
  );
  window.__whenDrawn(formUp, (now) => {
    visit.formShown = now;
    // A key press now would wait for whatever task is running or queued, then for a frame.
    setTimeout(() => requestAnimationFrame(() => (visit.inputReady = performance.now())), 0);
  });
}

/**
 * One first visit in a fresh context. `setUp(page)` applies the network and CPU profile; the
 * function returns the figures above, and with `listFiles` the files fetched before input.
 */
export async function firstVisit(browser, baseURL, setUp, { listFiles = false } = {}) {
  const context = await browser.newContext({ baseURL });
  // The onboarding was seen (its slides are a page of their own): the visit ends at the login.
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(frameWatch);
  await context.addInitScript(firstVisitProbe);
  const page = await context.newPage();
  await setUp(page);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto('/');
    await waitInPage(cdp, 'window.__firstVisit?.inputReady !== undefined', 60_000);
    return await page.evaluate((list) => {
      const { splashShown, formShown, inputReady } = window.__firstVisit;
      const before = performance.getEntriesByType('resource').filter((r) => r.startTime <= inputReady);
      const js = before.filter((r) => /\.m?js(\?|$)/.test(r.name));
      const fonts = before.filter((r) => /\.woff2?(\?|$)/.test(r.name));
      const kib = (entries) => entries.reduce((sum, r) => sum + r.transferSize, 0) / 1024;
      return {
        splashShown,
        formShown,
        inputReady,
        jsKib: kib(js),
        jsFiles: js.length,
        fontKib: kib(fonts),
        fontFiles: fonts.length,
        files: list
          ? before.map((r) => ({
              file: new URL(r.name).pathname,
              kib: +(r.transferSize / 1024).toFixed(1),
              start: Math.round(r.startTime),
              end: Math.round(r.responseEnd),
            }))
          : undefined,
      };
    }, listFiles);
  } finally {
    await context.close();
  }
}

async function runAlone() {
  const { launchBench, phoneProfile } = await import('./benchSetup.mjs');
  const { median } = await import('./benchStats.mjs');
  const { startDemoServer } = await import('../demo-server/serve.ts');
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const browser = await launchBench();
  const server = await startDemoServer({ distDir: 'dist' });
  const phone = (page) => phoneProfile(page, true);
  try {
    for (const [name, setUp] of [
      ['unthrottled', async () => {}],
      ['phone', phone],
    ]) {
      const all = [];
      for (let i = 0; i < runs; i++)
        all.push(await firstVisit(browser, server.url, setUp, { listFiles: i === 0 }));
      const med = (key) => median(all.map((r) => r[key]));
      console.log(
        `${name}: splash shown ${med('splashShown').toFixed(0)} ms, form shown ${med('formShown').toFixed(0)} ms, input ready ${med('inputReady').toFixed(0)} ms, ` +
          `JS ${med('jsKib').toFixed(1)} KiB in ${med('jsFiles')} files, fonts ${med('fontKib').toFixed(1)} KiB`,
      );
      console.log(`  runs: ${all.map((r) => r.inputReady.toFixed(0)).join(', ')}`);
      if (process.env.BENCH_VERBOSE === '1')
        for (const f of all[0].files) console.log('   ', JSON.stringify(f));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runAlone();
