/*
 * Runs the live bus map in a real browser, with HTTP polls, a lazily loaded map and image tiles.
 * Each test starts from a reset server and a fresh token, and may first plant a fault on the
 * polled path to hold back or fail answers. The request log shows whether polling has stopped. The
 * last test replaces the server's answers with promises it settles itself, because it needs them
 * in the wrong order.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json';
import { jsonMap } from '@/core/models/readers';
import { TransportLive } from '@/core/models/transportLive';
import { LiveBusMap } from '@/design/widgets/busMap/LiveBusMap';

// The map against the stand-in school server, served on this page's origin.

async function post(path: string, body: unknown) {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  // The status isn't checked here, so a refused login shows up when `signInStudent` reads the
  // token.
  return res.json();
}

async function signInStudent(): Promise<string> {
  const answer = await post('/api/v1/login', {
    identifier: 'student',
    password: 'tembrola',
    device_name: 'tembrola-mobile',
  });
  return answer.data.token as string;
}

/** The student transport page's fetch: GET "/transport/live", read into a `TransportLive`. */
function liveFetch(token: string) {
  return async () => {
    const res = await fetch('/api/v1/transport/live', {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    // The browser's `fetch` resolves on a 5xx answer as well; throwing turns it into the rejection
    // that the map treats as a failed poll.
    if (!res.ok) throw new Error(`status ${res.status}`);
    const body = jsonMap(parseJson(await res.text()));
    return TransportLive.fromData(jsonMap(body.data));
  };
}

async function livePolls(): Promise<number> {
  const log = (await (await fetch('/__demo/requests')).json()) as Array<{ path: string }>;
  // The log names paths without the `/api/v1` prefix that the request was sent with.
  return log.filter((r) => r.path === '/transport/live').length;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('LiveBusMap', () => {
  let token = '';
  beforeEach(async () => {
    // The reset comes before the sign-in, so the token is issued by the server in the state the
    // test will use.
    await post('/__demo/reset', {});
    token = await signInStudent();
  });
  // Unmounting also clears the map's poll timer, which would otherwise go on sending requests
  // during the next test.
  afterEach(() => cleanup());

  it('connects, then shows the bus live with the next stop and speed from the answer', async () => {
    // Holding back the first answer keeps the waiting state on screen while the checks below look
    // at it.
    await post('/__demo/faults', { path: '/transport/live', fault: 'delay=600', times: 1 });
    render(
      <div style={{ width: 360 }}>
        <LiveBusMap fetch={liveFetch(token)} interval={1200} height={260} />
      </div>,
    );
    expect(screen.getByText('Connecting')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading bus position' })).toBeVisible();
    expect(screen.getByText('Waiting for live position…')).toBeVisible();
    expect(screen.getByText('© OpenStreetMap')).toBeVisible();

    // The first answer: the bus stands at the depot.
    await waitFor(
      () => {
        expect(screen.getByText('Live')).toBeVisible();
        expect(screen.getByText('Arriving at Depot')).toBeVisible();
      },
      { timeout: 4000 },
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no speed to show, the card leaves out the whole row, its label included.
    expect(screen.queryByText('Speed')).toBeNull();

    // The second answer: the bus has left the depot at 24.6 km/h.
    await waitFor(() => expect(screen.getByText('Arriving at Alpha 1 Market')).toBeVisible(), {
      timeout: 4000,
    });
    expect(screen.getByText('6 min')).toBeVisible();
    // The speed is rounded to whole kilometres: 24.6 reads as 25.
    expect(screen.getByText('25 km/h')).toBeVisible();

    // The map view loads on first use; once there it draws the stops, the bus and the route.
    const map = await waitFor(
      () => {
        const view = document.querySelector<HTMLElement>('.leaflet-container');
        // CSS modules build the real class names around the local ones, so the elements are
        // matched by a part of the name.
        expect(view?.querySelectorAll('[class*="stopDot"]')).toHaveLength(5);
        expect(view?.querySelector('[class*="busMarker"]')).not.toBeNull();
        expect(view?.querySelector('path[class*="route"]')).not.toBeNull();
        return view!;
      },
      { timeout: 8000 },
    );
    await waitFor(
      () => {
        const tile = map.querySelector<HTMLImageElement>('img.leaflet-tile-loaded');
        // The number after `/tiles/` is the zoom, so this also checks that the map stands at 15.
        expect(tile?.src).toMatch(/\/tiles\/15\/\d+\/\d+\.png$/);
        // A broken image has a natural width of 0; 256 shows that the tile was really decoded.
        expect(tile?.naturalWidth).toBe(256);
      },
      { timeout: 8000 },
    );
  });

  it('says tracking is unavailable when the first poll fails', async () => {
    // The fault is set for far more requests than this test makes. With ten seconds between polls
    // and a four-second wait, the message must come from the first failure.
    await post('/__demo/faults', { path: '/transport/live', fault: '5xx', times: 100 });
    render(<LiveBusMap fetch={liveFetch(token)} interval={10_000} height={260} />);
    await waitFor(() => expect(screen.getByText('Live tracking is unavailable right now.')).toBeVisible(), {
      timeout: 4000,
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Connecting')).toBeVisible();
    expect(screen.getByText('Next stop')).toBeVisible();
  });

  it('stops polling when it leaves the screen', async () => {
    const view = render(<LiveBusMap fetch={liveFetch(token)} interval={150} height={260} />);
    // The first request is sent on mount, so a second one proves that the timer is running before
    // the test takes it away.
    await waitFor(async () => expect(await livePolls()).toBeGreaterThanOrEqual(2), { timeout: 4000 });
    view.unmount();
    // Requests already under way at unmount may still reach the server's log: let them land.
    await sleep(500);
    const atClose = await livePolls();
    // 600 ms spans four ticks of the 150 ms interval, enough for a timer left running to show in
    // the count.
    await sleep(600);
    expect(await livePolls()).toBe(atClose);
  });

  it('never moves back to an older answer that arrives late', async () => {
    // Answers are handed out by hand: the second poll answers first, then the first one.
    const pending: Array<(live: TransportLive) => void> = [];
    // Each poll leaves its `resolve` in `pending`, so the index is the order in which the polls
    // were sent. Polls after the second are never answered and don't affect the outcome.
    const fetchLive = () => new Promise<TransportLive>((resolve) => pending.push(resolve));
    const at = (next_stop: string, lat: number) => TransportLive.fromData({ lat, lng: 77.5, next_stop });
    render(<LiveBusMap fetch={fetchLive} interval={100} height={260} />);
    await waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(2), { timeout: 4000 });
    pending[1]!(at('Gamma Park Gate', 28.46));
    await waitFor(() => expect(screen.getByText('Arriving at Gamma Park Gate')).toBeVisible(), {
      timeout: 4000,
    });
    pending[0]!(at('Depot', 28.45));
    // The refused answer changes nothing that could be waited for, so the test gives it time to
    // arrive before looking.
    await sleep(100);
    expect(screen.getByText('Arriving at Gamma Park Gate')).toBeVisible();
    expect(screen.queryByText('Arriving at Depot')).toBeNull();
  });
});
