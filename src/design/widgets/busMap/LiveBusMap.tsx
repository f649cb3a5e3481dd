/*
 * Polls for the bus's position and shows it on a map and an arrival card. Two effects start on
 * mount and may finish in either order: one polls, the other loads the map code. What they share
 * lives in refs: the latest answer, the point where the marker is drawn and the map view, so
 * whichever comes second can catch up. React state drives the badge, overlays and card, while the
 * marker moves frame by frame without rendering.
 */
import { useEffect, useRef, useState } from 'react';
import type { TransportLive } from '@/core/models/transportLive';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import {
  badgeText,
  busFix,
  easeInOut,
  etaCaption,
  etaHeadline,
  followZoom,
  GLIDE_MS,
  INITIAL_ZOOM,
  initialCenter,
  type LatLng,
  lerpPoint,
  PollSequence,
  routePoints,
  speedText,
} from '@/design/widgets/busMap/busMapRules';
import styles from '@/design/widgets/busMap/LiveBusMap.module.css';
import type { BusMapView } from '@/design/widgets/busMap/leafletView';
import { AppCard } from '@/design/widgets/cards';
import { cx } from '@/design/widgets/tap';

/**
 * A new `fetch` is used from the next poll on, but `interval` is read once, when the timer starts
 * on mount.
 */
export interface LiveBusMapProps {
  /** Asks the server where the bus is; called at once and on every tick. May fail. */
  fetch: () => Promise<TransportLive | null | undefined>;
  /** Time between polls, in milliseconds. */
  interval: number;
  /** Height of the map area. */
  height: number;
}

/**
 * Where the school bus is now: a map with the route, its stops and the bus, which glides to each
 * new position while the camera follows it, and under it the arrival card. Polls every `interval`
 * until the map leaves the screen.
 */
export function LiveBusMap({ fetch, interval, height }: LiveBusMapProps) {
  const [result, setResult] = useState<TransportLive | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);

  const fetchRef = useRef(fetch);
  // Renewed on every render, so a caller may pass an inline function without restarting the timer.
  fetchRef.current = fetch;
  const intervalRef = useRef(interval);
  const mapElement = useRef<HTMLDivElement>(null);
  const view = useRef<BusMapView | null>(null);
  const mapReady = useRef(false);
  const shown = useRef<LatLng | null>(null);
  // The same answer as `result`, kept in a ref because the map's loading callback belongs to the
  // first render and would see the state as it was then.
  const resultRef = useRef<TransportLive | null>(null);
  const frame = useRef(0);

  // The marker glides from where it is shown to the target; the camera jumps there at once.
  const moveMarkerTo = useRef((target: LatLng) => {
    // The first fix has nowhere to glide from, so the marker starts on the target. A fix that
    // comes during a glide starts from the point reached so far, without a jump.
    const start = shown.current ?? target;
    // Without this the earlier glide would go on and pull the marker towards the old target.
    cancelAnimationFrame(frame.current);
    const began = performance.now();
    const tick = (now: number) => {
      const t = easeInOut(Math.min(1, (now - began) / GLIDE_MS));
      shown.current = lerpPoint(start, target, t);
      view.current?.setBus(shown.current);
      // The clamp above makes the last step exactly 1, so the marker lands on the target and the
      // loop ends.
      if (t < 1) frame.current = requestAnimationFrame(tick);
    };
    shown.current = start;
    view.current?.setBus(start);
    frame.current = requestAnimationFrame(tick);
    const map = view.current;
    // The zoom is the user's unless it is too far out: 16 stays 16, while 10 becomes 15.
    if (map && mapReady.current) map.jumpTo(target, followZoom(map.zoom()));
  });

  // Polling, from the first frame until the component is removed.
  useEffect(() => {
    let alive = true;
    const polls = new PollSequence();
    const poll = async () => {
      // The number is taken before the wait, so it records the order of sending and not of
      // arrival.
      const n = polls.next();
      try {
        const live = (await fetchRef.current()) ?? null;
        // `alive` drops answers that come after unmounting, and `accept` drops those older than
        // one already applied.
        if (!alive || !polls.accept(n)) return;
        resultRef.current = live;
        setResult(live);
        setError(null);
        setLoading(false);
        const fix = busFix(live);
        // An answer without both coordinates leaves the marker where it last was.
        if (fix) moveMarkerTo.current(fix);
      } catch (failure) {
        // Failures are numbered like answers, so a late one can't put an error over a newer
        // position.
        if (!alive || !polls.accept(n)) return;
        // A rejection may carry null or undefined, and `error` must differ from null for the
        // message to appear.
        setError(failure ?? new Error('poll failed'));
        setLoading(false);
      }
    };
    void poll();
    // `setInterval` waits a full interval before its first call, hence the direct poll above.
    const timer = setInterval(() => void poll(), intervalRef.current);
    return () => {
      alive = false;
      clearInterval(timer);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  // The map view, loaded on first use.
  useEffect(() => {
    let alive = true;
    void import('@/design/widgets/busMap/leafletView').then(({ BusMapView }) => {
      const element = mapElement.current;
      // The component may be gone by the time the import finishes; a map built then would never be
      // destroyed.
      if (!alive || !element) return;
      const center = initialCenter(shown.current, routePoints(resultRef.current));
      const map = new BusMapView(element, center, INITIAL_ZOOM);
      view.current = map;
      map.whenReady(() => {
        mapReady.current = true;
      });
      // Answers that came while the code was loading found no view to draw on, so the route and
      // the bus are drawn from the refs now.
      const live = resultRef.current;
      if (live) map.setRoute(routePoints(live), live.stops);
      if (shown.current) map.setBus(shown.current);
    });
    return () => {
      alive = false;
      view.current?.destroy();
      view.current = null;
      mapReady.current = false;
    };
  }, []);

  useEffect(() => {
    // Does nothing until the view exists; the loading effect draws the route in that case.
    if (result) view.current?.setRoute(routePoints(result), result.stops);
  }, [result]);

  const hasFix = busFix(result) !== null;
  const speed = speedText(result?.speed);

  // The spinner and the failure message both need `result` to be empty, so once a position has
  // been shown, a failed poll leaves it on screen.
  return (
    <div className={styles.column}>
      <div className={styles.mapArea} style={{ height }}>
        <div ref={mapElement} className={styles.map} role="img" aria-label="Map of the school bus route" />
        <div className={styles.badge}>
          <span className={hasFix ? styles.dotLive : styles.dotWaiting} aria-hidden="true" />
          <span className={tx.body('ink', 'xs', { weight: 700 })}>{badgeText(hasFix)}</span>
        </div>
        <span className={cx(styles.attribution, tx.body('ink3', 'micro'))}>© OpenStreetMap</span>
        {loading && !result && (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading bus position" />
          </div>
        )}
        {error !== null && !result && (
          <div className={styles.centre}>
            <p className={cx(styles.unavailable, tx.body('ink3', 'meta'))}>
              Live tracking is unavailable right now.
            </p>
          </div>
        )}
      </div>
      <AppCard variant="ink">
        <div className={styles.etaRow}>
          <div className={styles.etaText}>
            <span className={tx.body('barSubtle', 'caption')}>{etaCaption(result)}</span>
            <span className={tx.display('white', 'h3')}>{etaHeadline(result, hasFix)}</span>
          </div>
          <AppIcon name="bus" size={28} color="amber" />
        </div>
        {speed !== null && (
          <>
            <div className={styles.etaDivider} />
            <div className={styles.speedRow}>
              <span className={tx.body('barSubtle', 'caption')}>Speed</span>
              <span className={tx.display('white', 'md', { tnum: true })}>{speed}</span>
            </div>
          </>
        )}
      </AppCard>
    </div>
  );
}
