import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { chunkGroups } from './scripts/chunkGroups.ts';
import { routeGraphPlugin } from './scripts/routeGraph.ts';

/** The font files the splash draws with (its name in weight 800, its texts in 500; latin subset). */
const SPLASH_FONTS = [
  /plus-jakarta-sans-latin-800-normal-[\w-]+\.woff2$/,
  /plus-jakarta-sans-latin-500-normal-[\w-]+\.woff2$/,
];

/** Lets the browser fetch the splash's fonts with the page instead of after the script has run. */
function preloadSplashFonts(): Plugin {
  return {
    name: 'tembrola-preload-splash-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return SPLASH_FONTS.flatMap((pattern) => files.filter((file) => pattern.test(file))).map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The entry's stylesheet: the name the build gives the entry's own CSS. */
const ENTRY_CSS = /^assets\/index-[\w-]+\.css$/;

/**
 * Writes the entry's stylesheet into the page. Linked, it held back the page's first frame (the
 * splash the markup draws, from which the splash's wait is counted) until it had crossed a link
 * shared with the entry's code and fonts; it is a few KiB. The pages loaded later no longer ask for
 * it: it is in the page.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'tembrola-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = context.bundle?.[file];
            if (!ENTRY_CSS.test(file) || asset?.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}

const root = fileURLToPath(new URL('.', import.meta.url));
const routeGraph = routeGraphPlugin(root);
const loadTogether = chunkGroups(root, () => routeGraph.api.roleRoots());

export default defineConfig({
  plugins: [react(), preloadSplashFonts(), inlineEntryCss(), routeGraph, loadTogether.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // The entry's stylesheet is written into the page (`inlineEntryCss`): no page loads it again.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !ENTRY_CSS.test(dep)) },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: loadTogether.groups },
      },
    },
  },
  server: { port: 5173 },
});
