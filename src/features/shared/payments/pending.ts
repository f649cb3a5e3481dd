import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { atom } from 'jotai';
import { ApiException } from '@/core/api/apiErrors';
import {
  type AppStore,
  authStatusVersionProvider,
  installedServicesProvider,
  schoolCodeProvider,
} from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';

// Recording fee payments with the school, for every role. A payment the gateway has taken is kept
// before it is sent, with the account it belongs to, in memory and in the encrypted store: it stays
// until the school has recorded all of it or the person dismisses it, through a failed answer, a
// session that ended (401), a sign-out, a reload and a restart. Recording it again sends the same
// requests with the gateway's reference: the person is never charged twice. The account's kept
// payments are read back at its next sign-in, and each is then recorded once by itself.

/** One POST of a payment: what a role needs to send it again after a restart. */
export interface PayRequest {
  /** Whom it pays for, within the account (the parent's child id; empty for the student). */
  readonly key: string;
  /** The allocation ids it pays, as text. */
  readonly lines: readonly string[];
  /** Its amount in paise. */
  readonly paise: number;
  /** What the role sends (a JSON value). */
  readonly data: unknown;
}

/** A gateway payment the school has not recorded (fully) yet. */
export interface PendingPayment {
  readonly id: string;
  /** The gateway's payment reference, for the person and for the school office. */
  readonly referenceNo: string;
  /** The requests still to record, in order. */
  readonly requests: readonly PayRequest[];
  /** Receipts of the requests recorded so far. */
  readonly receipts: readonly string[];
  /** Why the last recording failed, for the person; empty until one has. */
  readonly message: string;
}

/** How a role records a payment. */
export interface PaymentRole {
  /** Sends one request; resolves with its receipt number (empty when the answer names none). */
  readonly send: (request: PayRequest) => Promise<string>;
  /** What a recorded request changed, invalidated at once. */
  readonly invalidates: (request: PayRequest) => readonly QueryKey[];
}

/** What a recording did: every request recorded, or the first failure and what is left (`remaining`). */
export type RecordOutcome<Remaining = readonly PayRequest[]> =
  | { readonly ok: true; readonly receipts: readonly string[]; readonly recorded: readonly string[] }
  | {
      readonly ok: false;
      readonly error: unknown;
      readonly receipts: readonly string[];
      readonly recorded: readonly string[];
      readonly remaining: Remaining;
    };

export const PAYMENT_FAILED = 'Could not complete the payment. Please try again.';

/** Said when the sign-in ended before the school recorded a payment the gateway took. */
export const SIGN_IN_TO_RECORD =
  'Your payment was received but is not recorded yet. Sign in again to record it.';

/** "Payment recorded — receipt #R-1, #R-2", or "Payment recorded" without receipt numbers. */
export function recordedText(receipts: readonly string[]): string {
  return receipts.length === 0
    ? 'Payment recorded'
    : `Payment recorded — receipt ${receipts.map((r) => `#${r}`).join(', ')}`;
}

export function failureText(error: unknown, fallback = PAYMENT_FAILED): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** The amount of a kept payment still to record, in paise. */
export function pendingPaise(entry: PendingPayment): number {
  return entry.requests.reduce((sum, r) => sum + r.paise, 0);
}

/** The lines kept payments still hold, as "key:allocation id": paying them again is held. */
export function heldLines(list: readonly PendingPayment[]): ReadonlySet<string> {
  const held = new Set<string>();
  for (const p of list) for (const r of p.requests) for (const id of r.lines) held.add(`${r.key}:${id}`);
  return held;
}

// ---- Whose payments ----

/** The signed-in account as a text (school, role, user id), or "" when nobody is signed in. */
export function accountOf(store: AppStore): string {
  return store.get(_accountNow);
}

const _accountNow = atom((get) => {
  const auth = get(authProvider);
  if (auth.status !== 'authenticated' || !auth.user) return '';
  return JSON.stringify([get(schoolCodeProvider) ?? '', auth.user.role, auth.user.id]);
});

/** The kept payments of each account seen in this run, by account. */
const _book = atom<ReadonlyMap<string, readonly PendingPayment[]>>(new Map());
/** Accounts whose stored payments have been read in this run. */
const _read = new WeakMap<AppStore, Map<string, Promise<void>>>();
/** The payments whose recording is under way. */
const _recording = atom<ReadonlySet<string>>(new Set<string>());
/** Payments whose first recording, right after the gateway, is under way: not shown as kept yet. */
const _first = atom<ReadonlySet<string>>(new Set<string>());
/** "sign-in:id" of each payment recorded by itself (or kept) in that sign-in. */
const _tried = atom<ReadonlySet<string>>(new Set<string>());

/** The signed-in account's payments the school has not recorded yet (none for anybody else). */
export const pendingPaymentsProvider = atom((get) => {
  const first = get(_first);
  return (get(_book).get(get(_accountNow)) ?? []).filter((p) => !first.has(p.id));
});

/** The kept payments whose recording is under way (whichever button or start began it). */
export const recordingPaymentsProvider = atom((get) => get(_recording));

function _setOf(store: AppStore, set: typeof _recording, id: string, on: boolean): void {
  const next = new Set(store.get(set));
  if (on) next.add(id);
  else next.delete(id);
  store.set(set, next);
}

function _accountHolding(store: AppStore, id: string): string | null {
  for (const [account, list] of store.get(_book)) if (list.some((p) => p.id === id)) return account;
  return null;
}

function _find(store: AppStore, id: string): PendingPayment | undefined {
  for (const list of store.get(_book).values()) {
    const found = list.find((p) => p.id === id);
    if (found) return found;
  }
  return undefined;
}

/** Writes of one account's list, one after another (each writes the list as it is then). */
const _writes = new Map<string, Promise<void>>();

function _persist(store: AppStore, account: string): Promise<void> {
  if (account === '') return Promise.resolve();
  const secure = store.get(installedServicesProvider)?.secureStore;
  if (!secure) return Promise.resolve();
  const previous = _writes.get(account) ?? Promise.resolve();
  const next = previous.then(async () => {
    const list = store.get(_book).get(account) ?? [];
    const value = list.length === 0 ? null : JSON.stringify({ account, payments: list });
    // A store that fails keeps the payment in memory for this run; the next change writes again.
    await secure.writePendingPayments(account, value).catch(() => {});
  });
  _writes.set(account, next);
  void next.then(() => {
    if (_writes.get(account) === next) _writes.delete(account);
  });
  return next;
}

function _putList(store: AppStore, account: string, list: readonly PendingPayment[]): Promise<void> {
  const book = new Map(store.get(_book));
  if (list.length === 0) book.delete(account);
  else book.set(account, list);
  store.set(_book, book);
  return _persist(store, account);
}

function _update(store: AppStore, id: string, change: (p: PendingPayment) => PendingPayment | null) {
  const account = _accountHolding(store, id);
  if (account === null) return Promise.resolve();
  const list = store.get(_book).get(account) ?? [];
  const next: PendingPayment[] = [];
  for (const p of list) {
    if (p.id !== id) next.push(p);
    else {
      const changed = change(p);
      if (changed) next.push(changed);
    }
  }
  return _putList(store, account, next);
}

// ---- Reading back ----

function _text(v: unknown): v is string {
  return typeof v === 'string';
}

function _requestOf(value: unknown): PayRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (!_text(r.key) || !Array.isArray(r.lines) || !r.lines.every(_text)) return null;
  if (typeof r.paise !== 'number' || !Number.isSafeInteger(r.paise)) return null;
  return { key: r.key, lines: r.lines, paise: r.paise, data: r.data ?? null };
}

/** The payments of a stored text, when it is this account's; anything malformed reads as none. */
export function paymentsOfStored(text: string | null, account: string): PendingPayment[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null) return [];
  const stored = value as Record<string, unknown>;
  if (stored.account !== account || !Array.isArray(stored.payments)) return [];
  const out: PendingPayment[] = [];
  for (const item of stored.payments) {
    if (typeof item !== 'object' || item === null) continue;
    const p = item as Record<string, unknown>;
    if (!_text(p.id) || !_text(p.referenceNo) || !Array.isArray(p.requests)) continue;
    const requests = p.requests.map(_requestOf);
    if (requests.length === 0 || requests.some((r) => r === null)) continue;
    out.push({
      id: p.id,
      referenceNo: p.referenceNo,
      requests: requests as PayRequest[],
      receipts: Array.isArray(p.receipts) ? p.receipts.filter(_text) : [],
      message: _text(p.message) ? p.message : '',
    });
  }
  return out;
}

/** Reads the signed-in account's kept payments from the encrypted store, once per run. */
export function loadPendingPayments(store: AppStore): Promise<void> {
  const account = accountOf(store);
  if (account === '') return Promise.resolve();
  let reads = _read.get(store);
  if (!reads) {
    reads = new Map();
    _read.set(store, reads);
  }
  const earlier = reads.get(account);
  if (earlier) return earlier;
  const secure = store.get(installedServicesProvider)?.secureStore;
  const read = (async () => {
    if (!secure) return;
    let text: string | null;
    try {
      text = await secure.readPendingPayments(account);
    } catch {
      // Not read this time (a store that did not answer): the next use reads again.
      reads.delete(account);
      return;
    }
    const stored = paymentsOfStored(text, account);
    if (stored.length === 0) return;
    // What this run already holds for the account is newer than what it had stored.
    const held = store.get(_book).get(account) ?? [];
    const known = new Set(held.map((p) => p.id));
    const merged = [...held, ...stored.filter((p) => !known.has(p.id))];
    const book = new Map(store.get(_book));
    book.set(account, merged);
    store.set(_book, book);
  })();
  reads.set(account, read);
  return read;
}

// ---- Recording ----

/**
 * Marks what a recorded payment changed as out of date. A read of it already on its way (a tab
 * built in the background, a page's loader) left before the payment was recorded: its answer would
 * land as fresh and keep showing the fee as due, so it is sent again, whether or not a page shows it.
 */
function _refresh(queryClient: QueryClient, queryKey: QueryKey): void {
  void queryClient.invalidateQueries({ queryKey });
  for (const query of queryClient.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' })) {
    const settled = () =>
      void queryClient.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'all' });
    query.promise?.then(settled, settled);
  }
}

/** Sends each request in order; one recorded is invalidated at once; the first failure stops the rest. */
export async function recordRequests(
  role: PaymentRole,
  queryClient: QueryClient,
  requests: readonly PayRequest[],
): Promise<RecordOutcome> {
  const receipts: string[] = [];
  const recorded: string[] = [];
  for (let i = 0; i < requests.length; i++) {
    const request = requests[i]!;
    try {
      const receipt = await role.send(request);
      if (receipt !== '') receipts.push(receipt);
      recorded.push(request.key);
      for (const queryKey of role.invalidates(request)) _refresh(queryClient, queryKey);
    } catch (error) {
      return { ok: false, error, receipts, recorded, remaining: requests.slice(i) };
    }
  }
  return { ok: true, receipts, recorded };
}

let _nextId = 0;

function _newId(): string {
  _nextId += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${_nextId}`;
}

/**
 * Keeps a payment the gateway took, for the signed-in account (in memory at once, then in the
 * encrypted store); it is not recorded again by itself in this sign-in. Resolves once it is stored.
 */
export function keepPending(
  store: AppStore,
  entry: Omit<PendingPayment, 'id'>,
): { readonly entry: PendingPayment; readonly stored: Promise<void> } {
  const kept: PendingPayment = { id: _newId(), ...entry };
  const account = accountOf(store);
  const stored = _putList(store, account, [...(store.get(_book).get(account) ?? []), kept]);
  _setOf(store, _tried, `${store.get(authStatusVersionProvider)}:${kept.id}`, true);
  return { entry: kept, stored };
}

/** The recordings of kept payments under way, by the payment's id (unique in the run). */
const _inFlight = new Map<string, Promise<RecordOutcome | null>>();

/**
 * Records a kept payment with its own requests (no new charge). Resolves with the outcome, the
 * receipts of earlier attempts included; the payment is dropped once all of it is recorded, else
 * kept with what is left and why. One recording per payment at a time: asking again joins it.
 */
export function retryPending(
  store: AppStore,
  role: PaymentRole,
  queryClient: QueryClient,
  id: string,
): Promise<RecordOutcome | null> {
  const running = _inFlight.get(id);
  if (running) return running;
  const entry = _find(store, id);
  if (!entry) return Promise.resolve(null);
  const run = (async (): Promise<RecordOutcome> => {
    const outcome = await recordRequests(role, queryClient, entry.requests);
    // Told at once (memory holds the change); the encrypted store follows in the background.
    if (outcome.ok) {
      void _update(store, id, () => null);
      return { ...outcome, receipts: [...entry.receipts, ...outcome.receipts] };
    }
    void _update(store, id, (p) => ({
      ...p,
      requests: outcome.remaining,
      receipts: [...p.receipts, ...outcome.receipts],
      message: failureText(outcome.error),
    }));
    return outcome;
  })().finally(() => {
    _inFlight.delete(id);
    _setOf(store, _recording, id, false);
  });
  _inFlight.set(id, run);
  _setOf(store, _recording, id, true);
  return run;
}

export interface GatewayRecording {
  readonly outcome: RecordOutcome;
  /** The payment as kept after a failure (null once all is recorded). */
  readonly pending: PendingPayment | null;
  /** Whether the sign-in that paid is still the one on screen. */
  readonly signedIn: boolean;
}

/**
 * Records a payment the gateway has just taken: it is kept first (so a failure, a session that
 * ends, a reload or a closed app loses nothing), then recorded. When the sign-in ended meanwhile
 * (the school answered 401), the person is told that the next sign-in records it.
 */
export async function recordGatewayPayment(
  store: AppStore,
  role: PaymentRole,
  queryClient: QueryClient,
  referenceNo: string,
  requests: readonly PayRequest[],
  showToast: (text: string) => void,
): Promise<GatewayRecording> {
  const signIn = store.get(authStatusVersionProvider);
  const { entry, stored } = keepPending(store, { referenceNo, requests, receipts: [], message: '' });
  _setOf(store, _first, entry.id, true);
  try {
    // Sent once the payment is kept where a restart finds it (a store that fails does not hold it up).
    await stored;
    const outcome = (await retryPending(store, role, queryClient, entry.id))!;
    const signedIn = store.get(authStatusVersionProvider) === signIn;
    if (!outcome.ok && !signedIn) showToast(SIGN_IN_TO_RECORD);
    return { outcome, pending: outcome.ok ? null : (_find(store, entry.id) ?? null), signedIn };
  } finally {
    _setOf(store, _first, entry.id, false);
  }
}

/**
 * Records each of the signed-in account's kept payments once by itself in this sign-in (read back
 * from the store first): a failure is not tried again until the person asks or signs in again.
 * Resolves with what was recorded and what is still kept.
 */
export async function recordPendingOnce(
  store: AppStore,
  role: PaymentRole,
  queryClient: QueryClient,
): Promise<{ readonly receipts: readonly string[]; readonly failed: readonly PendingPayment[] }> {
  const signIn = store.get(authStatusVersionProvider);
  await loadPendingPayments(store);
  if (store.get(authStatusVersionProvider) !== signIn) return { receipts: [], failed: [] };
  const due = store
    .get(pendingPaymentsProvider)
    .filter((p) => !store.get(_tried).has(`${signIn}:${p.id}`) && !_inFlight.has(p.id));
  for (const p of due) _setOf(store, _tried, `${signIn}:${p.id}`, true);
  const receipts: string[] = [];
  const failed: PendingPayment[] = [];
  for (const p of due) {
    const outcome = await retryPending(store, role, queryClient, p.id);
    if (outcome?.ok) receipts.push(...outcome.receipts);
    else if (outcome) {
      const still = _find(store, p.id);
      if (still) failed.push(still);
    }
  }
  return { receipts, failed };
}

/** Forgets a kept payment: the person has read its reference and takes it up with the school. */
export function dismissPending(store: AppStore, id: string): Promise<void> {
  return _update(store, id, () => null);
}
