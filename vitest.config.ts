/*
 * Splits the tests into two projects by file name: `*.browser.test` files under src run in a
 * headless Chromium with the demo server plugin, the others in happy-dom. Both inherit the React
 * plugin and the `@` alias through `extends`.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { demoServerPlugin } from './demo-server/vitePlugin.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
/**
 * When no executable is found, the `??` below passes undefined and Playwright falls back to its
 * own browser.
 */
const chromium = findChromium();

/**
 * The unit globs also match browser test names, so without the `exclude` those files would run in
 * happy-dom too.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
          testTimeout: 20_000,
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        plugins: [demoServerPlugin()],
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
