import type { TransportLive } from '@/core/models/transportLive';
import { roundHalfAway } from '@/design/widgets/charts/chartRules';

// The rules of the live bus map that do not need a map: what the badge and the arrival card say,
// where the camera goes, how the marker glides, and which answers are still news.

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the map looks before the bus or its route is known. */
export const FALLBACK_CENTER: LatLng = { lat: 28.4595, lng: 77.5021 };
export const INITIAL_ZOOM = 15;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
/** How long the marker takes to glide to a new position. */
export const GLIDE_MS = 900;

/** The bus position of an answer, when it has both coordinates. */
export function busFix(live: TransportLive | null | undefined): LatLng | null {
  if (!live || live.lat === null || live.lng === null) return null;
  return { lat: live.lat, lng: live.lng };
}

/** The stops with both coordinates, in route order. */
export function routePoints(live: TransportLive | null | undefined): LatLng[] {
  if (!live) return [];
  const out: LatLng[] = [];
  for (const stop of live.stops)
    if (stop.lat !== null && stop.lng !== null) out.push({ lat: stop.lat, lng: stop.lng });
  return out;
}

/** The zoom to follow the bus at: the user's own from 12 up, else the initial zoom. */
export function followZoom(current: number): number {
  return current >= 12 ? current : INITIAL_ZOOM;
}

/** The first centre of the map. */
export function initialCenter(shown: LatLng | null, route: readonly LatLng[]): LatLng {
  return shown ?? route[0] ?? FALLBACK_CENTER;
}

// The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): solve x(s) = t for s, give y(s).
const _x1 = 0.42;
const _x2 = 0.58;
function _bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (_bezier(s, _x1, _x2) < t) lo = s;
    else hi = s;
  }
  return _bezier(s, 0, 1);
}

/** A straight interpolation of both coordinates. */
export function lerpPoint(from: LatLng, to: LatLng, t: number): LatLng {
  return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
}

export function badgeText(hasFix: boolean): string {
  return hasFix ? 'Live' : 'Connecting';
}

export function etaCaption(live: TransportLive | null | undefined): string {
  const next = live?.next_stop?.trim() ?? '';
  return next ? `Arriving at ${next}` : 'Next stop';
}

export function etaHeadline(live: TransportLive | null | undefined, hasFix: boolean): string {
  if (!hasFix) return 'Waiting for live position…';
  return live?.eta?.trim() || 'On the way';
}

/** The speed row's value, or null when the row is not shown (no speed, or not moving). */
export function speedText(speed: number | null | undefined): string | null {
  if (speed === null || speed === undefined || !(speed > 0) || !Number.isFinite(speed)) return null;
  return `${roundHalfAway(speed)} km/h`;
}

/**
 * Numbers the polls and says which answers to apply. Polls can overlap; an answer (or failure) of
 * a poll older than the newest one applied is dropped, so the bus never jumps back.
 */
export class PollSequence {
  private _issued = 0;
  private _applied = 0;

  next(): number {
    this._issued += 1;
    return this._issued;
  }

  /** True when the answer of poll `n` is still news; it then becomes the newest applied. */
  accept(n: number): boolean {
    if (n < this._applied) return false;
    this._applied = n;
    return true;
  }
}
