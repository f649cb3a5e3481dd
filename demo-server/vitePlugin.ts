import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createDemoApp } from './app.ts';

/**
 * Serves the stand-in school server beside the dev server's own files, on the same origin: the
 * API, the map tiles and the test controls. Browser-mode component tests talk to it as the app
 * talks to the school server.
 */
export function demoServerPlugin(): Plugin {
  return {
    name: 'tembrola-demo-server',
    configureServer(server) {
      const { app } = createDemoApp();
      const listener = getRequestListener(app.fetch);
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (url.startsWith('/api/v1/') || url.startsWith('/tiles/') || url.startsWith('/__demo/')) {
          void listener(req, res);
          return;
        }
        next();
      });
    },
  };
}
