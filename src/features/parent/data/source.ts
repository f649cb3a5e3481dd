import type { ApiClient } from '@/core/api/apiClient';

// Where a parent read is answered from: the school server over the client, or, without one, the
// samples (a demo of the app without a server). This is the one place that tells the two apart:
// each resource gives its live read and its sample to `liveOrSample`, and a write gives what it
// answers without a client, where it sends nothing.

/** The client a parent read or write goes over; none in the sample mode. */
export type ParentSource = ApiClient | null | undefined;

/** The fee samples, loaded only in the sample mode (the live app carries none of it). */
export const feeSamples = async () => (await import('@/features/parent/data/samples')).ParentSamples;

/** The samples of the per-child pages, loaded only in the sample mode. */
export const childSamples = () => import('@/features/parent/data/childSamples');

/**
 * One call of a resource: `live` over the client when there is one, else `sample` (a read's
 * fixed answer, or what a write answers when it sends nothing).
 */
export function liveOrSample<A extends unknown[], T>(
  live: (client: ApiClient, ...args: A) => Promise<T>,
  sample: (...args: NoInfer<A>) => T | Promise<T>,
): (source: ParentSource, ...args: A) => Promise<T> {
  return async (source, ...args) => (source ? live(source, ...args) : sample(...args));
}
