/*
 * Simulates a bus moving along a fixed route and serves the map tiles beneath it. The bus has no
 * clock: each poll reads a step count from the demo state, raises it, and livePosition turns the
 * old count into a place, speed and list of stops. Tiles are one PNG, built by hand from chunks on
 * first use and then sent for each valid coordinate.
 */
import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import { DEMO_BUS_STEPS_PER_LEG, demoBusRoute, demoBusSpeeds, demoBusStops } from '../fixtures/transport.ts';
import { type DemoEnv, fail, ok, requireSession, session } from '../http.ts';

// The live bus position and the map tiles the app draws it on. Every poll moves the bus one step
// along the route (per account), so a test sees it advance; after the last stop it starts again.

interface BusProgress {
  /**
   * Maps a child or student key to the step its next poll will show.
   */
  steps: Map<string, number>;
}

/**
 * Turns a step count into a point between two stops. If there were 3 stops and 4 steps per leg,
 * step 5 would be leg 1, one step in, a quarter of the way from the second stop to the third.
 */
function livePosition(step: number) {
  const legs = demoBusStops.length - 1;
  const total = legs * DEMO_BUS_STEPS_PER_LEG;
  // The extra 1 gives the arrival its own step. With a total of 8, steps 0 to 8 are one trip and
  // step 9 is the start again.
  const at = step % (total + 1);
  // At the final step the division gives one leg too many. Holding it at the last leg makes the
  // fraction exactly 1, so the bus stands on the last stop and the lookup of the following stop
  // stays inside the list.
  const leg = Math.min(Math.floor(at / DEMO_BUS_STEPS_PER_LEG), legs - 1);
  const within = at - leg * DEMO_BUS_STEPS_PER_LEG;
  const from = demoBusStops[leg]!;
  const to = demoBusStops[leg + 1]!;
  const t = within / DEMO_BUS_STEPS_PER_LEG;
  const arrived = at === total;
  const lat = from.lat + (to.lat - from.lat) * t;
  const lng = from.lng + (to.lng - from.lng) * t;
  // Exactly at a stop, that stop is still the next one and not yet passed; one step later it
  // counts as passed.
  const nextIndex = arrived ? legs : within === 0 ? leg : leg + 1;
  const next = demoBusStops[nextIndex]!;
  // Each step left in the leg counts as two minutes: with 4 steps per leg and 1 done, that is 6.
  const minutes = arrived ? 0 : (DEMO_BUS_STEPS_PER_LEG - within) * 2;
  return {
    route: demoBusRoute.route,
    vehicle: demoBusRoute.vehicle,
    updated_at: new Date().toISOString(),
    position: {
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
      heading: 45,
      speed: arrived ? 0 : (demoBusSpeeds[within] ?? 0),
    },
    eta: arrived ? 'Arrived' : minutes <= 2 ? '2 min' : `${minutes} min`,
    next_stop: next.name,
    stops: demoBusStops.map((stop, i) => ({
      name: stop.name,
      lat: stop.lat,
      lng: stop.lng,
      eta: stop.eta,
      passed: i < nextIndex || arrived,
    })),
  };
}

export function registerTransportRoutes(api: Hono<DemoEnv>): void {
  api.get('/transport/live', requireSession, (c) => {
    const { account } = session(c);
    const role = String(account.user.role);
    let key: string;
    if (role === 'parent') {
      // A parent account without a guardian record has no children here, so any request from it
      // gets the 422 below.
      const children = (account.profile.guardian as { children?: Array<{ id: number }> })?.children ?? [];
      const studentId = c.req.query('student_id');
      if (!studentId || !children.some((child) => String(child.id) === studentId))
        return fail(c, 422, 'Choose one of your children to track the bus.');
      // Progress is counted per child, so a parent following two children moves each bus
      // separately. The prefix keeps these keys apart from the student ones.
      key = `child:${studentId}`;
    } else if (role === 'student') {
      key = `student:${account.identifier}`;
    } else {
      return fail(c, 403, 'Transport is not available for this account.');
    }
    const progress = c.get('state').feature<BusProgress>('transport', () => ({ steps: new Map() }));
    const step = progress.steps.get(key) ?? 0;
    // Stores the following step but answers with the current one, so the first poll shows the
    // start. The count just grows; livePosition does the wrapping.
    progress.steps.set(key, step + 1);
    return ok(c, { live: livePosition(step) });
  });
}

// A plain map tile: a light 256 x 256 greyscale PNG with a faint grid line on its top and left edge.

const _crcTable = Array.from({ length: 256 }, (_, n) => {
  // Works out the CRC-32 remainder of one byte value, bit by bit, so the checksum loop needs one
  // lookup per byte. The final shift by zero keeps the entry unsigned.
  let v = n;
  for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
  return v >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) crc = _crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  // Bit operations in JavaScript give signed results; the shift makes the value unsigned, as
  // writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as a PNG chunk. The length counts the data alone, while the checksum covers type and
 * data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function tilePng(size = 256): Buffer {
  // The last three bytes stay zero from alloc, which selects PNG's standard compression and
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each row has one extra byte in front for its filter type: 257 * 256 = 65792 bytes for the
  // default size.
  const rows = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size + 1);
    rows[row] = 0; // no filter
    // Darkens only the top row and left column, so neighbouring tiles share one line instead of
    // drawing two.
    for (let x = 0; x < size; x++) rows[row + 1 + x] = x === 0 || y === 0 ? 0xd4 : 0xec;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Kept after the first request, since the picture does not depend on the coordinates.
 */
let _tile: Buffer | null = null;

/** Tiles at /tiles/{z}/{x}/{y}.png for zoom levels 0 to 19; anything else is not found. */
export function registerTileRoutes(app: Hono<DemoEnv>): void {
  app.get('/tiles/:z/:x/:file', (c) => {
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    // Unreadable parts become -1, so the single range check below turns down bad text and bad
    // numbers alike.
    const z = /^\d{1,2}$/.test(c.req.param('z')) ? Number(c.req.param('z')) : -1;
    const x = /^\d{1,7}$/.test(c.req.param('x')) ? Number(c.req.param('x')) : -1;
    const y = match ? Number(match[1]) : -1;
    // A zoom level has 2^z tiles per side, so at zoom 2 the valid coordinates are 0 to 3.
    const span = 2 ** z;
    if (z < 0 || z > 19 || x < 0 || y < 0 || x >= span || y >= span) return c.notFound();
    _tile ??= tilePng();
    // Sends a copy of the bytes, so the cached tile itself is not handed out.
    return c.body(new Uint8Array(_tile), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
}
