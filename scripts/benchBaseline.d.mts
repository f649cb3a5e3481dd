/**
 * Declares, for typed callers, the helpers that parse bench options, order runs in turn, format
 * figures and record a sign-in's requests for replay.
 */
export interface BenchArgs {
  baseline?: string;
  runs?: number;
}
export function parseBenchArgs(argv: string[]): BenchArgs;
export function interleaving<T>(targets: T[], runs: number): { round: number; target: T }[];
/**
 * Awaits one measurement at a time; results are keyed by target, so a repeated target would share
 * one list.
 */
export function interleave<T, R>(
  targets: T[],
  runs: number,
  measure: (target: T) => Promise<R>,
): Promise<R[][]>;
/**
 * 90 against 120 gives x0.75; a zero or missing baseline gives a dash.
 */
export function ratioText(working: number | undefined, baseline: number | undefined): string;
export function compareLine(
  label: string,
  baseline: number | undefined,
  working: number | undefined,
  unit?: string,
): string;
export function floorLines(
  label: string,
  baseline: { value?: number; floor?: number },
  working: { value?: number; floor?: number },
): string[];
export interface ReplayedRequest {
  method: string;
  url: string;
  body?: string;
  headers: Record<string, string>;
}
export interface SentRequest {
  type: string;
  request: { method: string; url: string; headers: Record<string, string>; postData?: string };
}
/**
 * Calling take also ends the recording; with no login POST seen it returns an empty list.
 */
export function recordApiRequests(cdp: {
  on(event: 'Network.requestWillBeSent', listener: (event: SentRequest) => void): unknown;
  off(event: 'Network.requestWillBeSent', listener: (event: SentRequest) => void): unknown;
}): { take(urls: string[]): ReplayedRequest[] };
