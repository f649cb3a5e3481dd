/*
 * Runs the demo app on a real HTTP port and resolves only once the listener is up, since the port
 * is not known before.
 */
import { type ServerType, serve } from '@hono/node-server';
import { createDemoApp, type DemoAppOptions } from './app.ts';

export interface RunningDemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the stand-in school server; port 0 picks a free port. */
export function startDemoServer(
  options: DemoAppOptions & { port?: number; host?: string } = {},
): Promise<RunningDemoServer> {
  const { app } = createDemoApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host },
      (info) => {
        const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}`;
        resolvePromise({
          url,
          port: info.port,
          // The callback's error is dropped, so closing a stopped server still resolves.
          close: () => new Promise((r) => server.close(() => r())),
        });
      },
    );
  });
}
