/*
 * Tests the map tile and live bus routes through the whole demo app. Each test builds its own app,
 * so the bus starts from its first step. The tile test reads the PNG bytes at fixed offsets
 * instead of using an image library.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

async function signIn(app: ReturnType<typeof createDemoApp>['app'], identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola', device_name: 'tembrola-mobile' }),
  });
  return { authorization: `Bearer ${(await res.json()).data.token as string}` };
}

describe('map tiles', () => {
  it('serves a valid 256 px PNG', async () => {
    const { app } = createDemoApp();
    // Zoom 15 has 32768 tiles per side, so both coordinates are in range.
    const res = await app.request('http://demo.test/tiles/15/23386/13717.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height follow the 8-byte signature and the 8 bytes of chunk length and type, hence
    // offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk takes 25 bytes (4 length, 4 type, 13 data, 4 checksum), so the next one
    // starts at 8 + 25 = 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // Each of the 256 rows unpacks to one filter byte and 256 pixels.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(257 * 256);
  });

  // In order: zoom above 19, x and then y just past the last tile of zoom 2 (0 to 3), a zoom that
  // is no number, and a wrong extension.
  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
  ])('%s is not found', async (path) => {
    const { app } = createDemoApp();
    expect((await app.request(`http://demo.test${path}`)).status).toBe(404);
  });
});

describe('live bus position', () => {
  const live = (app: ReturnType<typeof createDemoApp>['app'], headers: Record<string, string>, q = '') =>
    app.request(`http://demo.test/api/v1/transport/live${q}`, { headers });

  it('moves the bus one step per poll for a student', async () => {
    const { app } = createDemoApp();
    const headers = await signIn(app, 'student');
    // The first poll is step 0, with the bus standing at the first stop; the second is one step
    // along the way.
    const first = (await (await live(app, headers)).json()).data.live;
    const second = (await (await live(app, headers)).json()).data.live;
    expect(first.position.speed).toBe(0);
    expect(second.position.speed).toBeGreaterThan(0);
    expect(second.position.lat).not.toBe(first.position.lat);
    expect(second.next_stop).toBe('Alpha 1 Market');
    expect(second.stops[0].passed).toBe(true);
  });

  // Only a child linked to the signed-in parent is accepted; leaving the child out is refused like
  // naming a stranger's.
  it.each([
    ['no child', '', 422],
    ['another family', '?student_id=201', 422],
    ['own child', '?student_id=102', 200],
  ])('answers a parent asking for %s with %i', async (_label, query, status) => {
    const { app } = createDemoApp();
    expect((await live(app, await signIn(app, 'parent'), query)).status).toBe(status);
  });

  // A signed-in teacher has the wrong role and gets 403, while a caller without a token is stopped
  // earlier with 401.
  it('refuses teachers and signed-out callers', async () => {
    const { app } = createDemoApp();
    expect((await live(app, await signIn(app, 'teacher'))).status).toBe(403);
    expect((await live(app, {})).status).toBe(401);
  });
});
