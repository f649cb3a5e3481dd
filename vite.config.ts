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

const root = fileURLToPath(new URL('.', import.meta.url));
const routeGraph = routeGraphPlugin(root);
const loadTogether = chunkGroups(root, () => routeGraph.api.roleRoots());

export default defineConfig({
  plugins: [react(), preloadSplashFonts(), routeGraph, loadTogether.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: loadTogether.groups },
      },
    },
  },
  server: { port: 5173 },
});
