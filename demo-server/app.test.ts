/*
 * Most of these checks drive the demo server's Hono app in process through `app.request`, so they
 * need no port; the clock check starts a real listener because it reads headers off the wire. Each
 * case makes its own app, so sessions and armed faults do not carry over to the next. An API
 * request first meets the middleware, which turns the bearer token into a session and applies a
 * fault before the route runs. A fault arrives either from `state.faults`, where it is used up, or
 * in the `x-demo-fault` header, which touches that one request.
 */
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { startDemoServer } from './serve.ts';

const api = (path: string) => `http://demo.test/api/v1${path}`;

async function signIn(app: ReturnType<typeof createDemoApp>['app'], identifier: string) {
  const res = await app.request(api('/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola', device_name: 'tembrola-mobile' }),
  });
  return (await res.json()).data.token as string;
}

describe('stand-in school server', () => {
  it('signs each demo account in and answers its profile', async () => {
    const { app } = createDemoApp();
    for (const role of ['parent', 'student', 'teacher']) {
      const token = await signIn(app, role);
      const res = await app.request(api('/profile'), { headers: { authorization: `Bearer ${token}` } });
      expect((await res.json()).data.user.role).toBe(role);
    }
  });

  it.each(['parent', 'student', 'teacher'])('a renamed %s profile answers the new name', async (role) => {
    const { app } = createDemoApp();
    const headers = {
      authorization: `Bearer ${await signIn(app, role)}`,
      'content-type': 'application/json',
    };
    const body = JSON.stringify({ name: 'New Name', phone: '', email: '' });
    expect((await app.request(api('/profile'), { method: 'PUT', headers, body })).status).toBe(200);
    const { data } = await (await app.request(api('/profile'), { headers })).json();
    expect(data.user.name).toBe('New Name');
    // The list must hold exactly one name: the profile carries a single record under the role's
    // key, and the rename has to reach that record's `full_name` as well as `user.name`.
    expect(Object.values(data.profile).map((r) => (r as { full_name: string }).full_name)).toEqual([
      'New Name',
    ]);
  });

  it('refuses a wrong password with field errors and an unknown token with 401', async () => {
    const { app } = createDemoApp();
    const res = await app.request(api('/login'), {
      method: 'POST',
      body: JSON.stringify({ identifier: 'parent', password: 'nope' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(422);
    expect((await res.json()).errors.identifier[0]).toMatch(/credentials/);
    expect((await app.request(api('/profile'), { headers: { authorization: 'Bearer x' } })).status).toBe(401);
  });

  it.each([
    ['5xx', 503],
    ['401', 401],
    ['status=418', 418],
  ])('an armed "%s" fault answers %i once, then the real answer', async (fault, status) => {
    const { app, state } = createDemoApp();
    // The path is given without `/api/v1`, because the middleware strips that prefix before it
    // looks for an armed fault. With `times: 1` the first request uses the fault up and the second
    // reaches the route.
    state.faults.push({ path: '/app-settings', fault, times: 1 });
    expect((await app.request(api('/app-settings'))).status).toBe(status);
    expect((await app.request(api('/app-settings'))).status).toBe(200);
  });

  it.each([
    ['403', 403, 'This action is unauthorized.'],
    ['404', 404, 'The requested record was not found.'],
    ['422', 422, 'The selected student id is invalid.'],
  ])('a "%s" fault refuses with status %i and a message', async (fault, status, message) => {
    const { app } = createDemoApp();
    // No sign-in is needed here: `applyFault` returns the refusal before `next()`, so the route
    // and its session check do not run.
    const res = await app.request(api('/students'), { headers: { 'x-demo-fault': fault } });
    const body = await res.json();
    expect(res.status).toBe(status);
    // A 422 words its refusal as a field error, the message a screen shows.
    expect(fault === '422' ? body.errors.student_id[0] : body.message).toBe(message);
  });

  it('a "malformed" fault sends a body that is not JSON', async () => {
    const { app } = createDemoApp();
    const res = await app.request(api('/app-settings'), { headers: { 'x-demo-fault': 'malformed' } });
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('a "data-null" fault answers a success envelope without data', async () => {
    const { app } = createDemoApp();
    const res = await app.request(api('/app-settings'), { headers: { 'x-demo-fault': 'data-null' } });
    expect([res.status, await res.json()]).toEqual([200, { status: 'success', message: 'OK', data: null }]);
  });

  it('DELETE /__demo/faults lifts every armed fault', async () => {
    const { app, state } = createDemoApp();
    // Armed for 100 requests so that the 200 after the DELETE cannot come from the fault running
    // out after the first 503.
    state.faults.push({ path: '*', fault: '5xx', times: 100 });
    expect((await app.request(api('/app-settings'))).status).toBe(503);
    await app.request('http://demo.test/__demo/faults', { method: 'DELETE' });
    expect((await app.request(api('/app-settings'))).status).toBe(200);
  });

  it('serves the app only from inside its folder', async () => {
    // The folder is relative to the working directory and must exist, or the catch-all route is
    // not registered. `%2F` keeps the URL parser from folding `..` away; the handler decodes it,
    // joins it to a path outside `demo-server` and answers 404 at the `startsWith` check.
    const { app } = createDemoApp({ distDir: 'demo-server' });
    expect((await app.request('http://demo.test/..%2Fpackage.json')).status).toBe(404);
  });
});

describe("the stand-in server's clock", () => {
  it('tells its time in every answer, readable by the app on another origin', async () => {
    // A real listener is needed because Node's HTTP server adds `Date` as it writes the response;
    // the app's own code sets no such header.
    const running = await startDemoServer();
    try {
      const headers = await new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
        get(`${running.url}/api/v1/app-settings`, { headers: { origin: 'http://localhost:5173' } }, (res) => {
          // Drains the unread body so that the connection can finish before the server is closed.
          res.resume();
          resolve(res.headers);
        }).on('error', reject);
      });
      const date = Date.parse(String(headers.date));
      expect(Math.abs(date - Date.now())).toBeLessThan(5_000);
      expect(String(headers['access-control-expose-headers']).split(/,\s*/)).toContain('Date');
    } finally {
      await running.close();
    }
  });
});
