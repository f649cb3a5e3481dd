// What every bench script starts with: the phone profile, the browser, and a fresh build.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_HELP } from './chromium.mjs';

/** A mid-range phone: 4x CPU slowdown, 150 ms latency, 1.6 Mbit/s each way. */
export const PHONE = { cpu: 4, latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

/** Puts `page` on the phone profile, or on none; returns its CDP session. */
export async function phoneProfile(page, throttled) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled ? PHONE.cpu : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttled ? PHONE.latencyMs : 0,
    downloadThroughput: throttled ? PHONE.bytesPerSecond : -1,
    uploadThroughput: throttled ? PHONE.bytesPerSecond : -1,
  });
  return cdp;
}

/** Builds the app (unless BENCH_NO_BUILD=1) and starts Chromium; exits when either cannot be had. */
export async function launchBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_CHROMIUM_HELP);
    process.exit(1);
  }
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * In the page (an init script, before the page's own code): `window.__whenDrawn(check, stamp, frames)`
 * calls `stamp(time)` at the start of the `frames`-th frame after the first DOM change after which
 * `check()` holds (1: the frame that draws that state; 2: the frame after it, once it is drawn), and
 * gives the function that drops the watch.
 * The checks run when the DOM changes, not on every frame: a probe that polls from each animation
 * frame keeps the page producing frames and runs its queries in each of them, main-thread work
 * (several milliseconds a frame at 4x) that falls inside every timing taken. With no check waiting,
 * nothing observes the page.
 */
export function frameWatch() {
  const waiting = new Set();
  let observer = null;
  const idle = () => {
    if (waiting.size > 0) return;
    observer?.disconnect();
    observer = null;
  };
  const run = () => {
    for (const watch of waiting) {
      let holds = false;
      try {
        holds = watch.check();
      } catch {}
      if (!holds) continue;
      waiting.delete(watch);
      let left = watch.frames;
      const tick = () => (--left > 0 ? requestAnimationFrame(tick) : watch.stamp(performance.now()));
      requestAnimationFrame(tick);
    }
    idle();
  };
  window.__whenDrawn = (check, stamp, frames = 1) => {
    const watch = { check, stamp, frames };
    waiting.add(watch);
    if (!observer) {
      observer = new MutationObserver(run);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    queueMicrotask(run);
    return () => {
      waiting.delete(watch);
      idle();
    };
  };
}

/**
 * Waits until `expression` holds in the page, asked over the DevTools protocol every 50 ms. The test
 * driver's own waits compile a helper script in each new document at their first use, about 13 ms
 * of the page's main thread (50 at 4x) that would land in the work being measured.
 */
export async function waitInPage(cdp, expression, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value === true) return;
    } catch {
      // A document being replaced has no context to ask: ask the next one.
    }
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
