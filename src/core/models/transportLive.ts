import { isJsonObject, type JsonObject } from '@/core/models/json';
import { flag, jsonList, numOrNull, strOrNull } from '@/core/models/readers';

// The bus's live position as GET "/transport/live" answers it. The server nests the position in
// several ways; each field is read from the first of its keys whose value is present, and an empty
// value under that key does not fall through to the next one.

function _first(obj: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = obj[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

function _firstOf(sources: ReadonlyArray<readonly [JsonObject, string]>): unknown {
  for (const [obj, key] of sources) {
    const value = obj[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

/** One stop on the live route line (drawn without a name). */
export interface TransportLiveStop {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly passed: boolean;
}

export const TransportLiveStop = {
  fromJson(json: JsonObject): TransportLiveStop {
    return {
      lat: numOrNull(_first(json, ['lat', 'latitude'])),
      lng: numOrNull(_first(json, ['lng', 'longitude', 'lon'])),
      passed: flag(json.passed) || flag(json.is_passed),
    };
  },
};

export interface TransportLive {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly heading: number | null;
  /** km/h */
  readonly speed: number | null;
  readonly eta: string | null;
  readonly next_stop: string | null;
  readonly stops: readonly TransportLiveStop[];
}

export const TransportLive = {
  fromData(data: JsonObject): TransportLive {
    const live: JsonObject = isJsonObject(data.live) ? { ...data.live } : data;
    const position: JsonObject = isJsonObject(live.position) ? { ...live.position } : live;
    return {
      lat: numOrNull(_first(position, ['lat', 'latitude'])),
      lng: numOrNull(_first(position, ['lng', 'longitude', 'lon'])),
      heading: numOrNull(
        _firstOf([
          [position, 'heading'],
          [position, 'bearing'],
          [live, 'heading'],
        ]),
      ),
      speed: numOrNull(
        _firstOf([
          [position, 'speed'],
          [live, 'speed'],
          [live, 'speed_kmph'],
        ]),
      ),
      eta: strOrNull(_first(live, ['eta', 'eta_text'])),
      next_stop: strOrNull(_first(live, ['next_stop', 'next_stoppage'])),
      stops: jsonList(live.stops).map(TransportLiveStop.fromJson),
    };
  },
};
