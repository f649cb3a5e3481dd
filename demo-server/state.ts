import { randomBytes } from 'node:crypto';
import { type DemoAccount, demoAccounts } from './fixtures/accounts.ts';

/** One sign-in: the token's account. */
export interface Session {
  token: string;
  account: DemoAccount;
}

/** A fault a test arms for the next requests that match it. */
export interface ArmedFault {
  method?: string;
  /** Matched against the path below /api/v1, exactly or as a prefix ending in "*". */
  path: string;
  fault: string;
  times: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  authorization: string | null;
}

/** Everything the stand-in server remembers; each server instance has its own. */
export class DemoState {
  readonly sessions = new Map<string, Session>();
  readonly faults: ArmedFault[] = [];
  readonly log: RequestLogEntry[] = [];
  /** Per-feature mutable data (read state, answers, ...), keyed by the feature's name. */
  readonly features = new Map<string, unknown>();
  accounts: DemoAccount[] = structuredClone(demoAccounts);
  /** Pending one-time codes by identifier. */
  readonly otps = new Map<string, string>();

  signIn(account: DemoAccount): Session {
    const session = { token: `demo_${randomBytes(18).toString('hex')}`, account };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The feature's own data, created on first use. */
  feature<T>(name: string, create: () => T): T {
    if (!this.features.has(name)) this.features.set(name, create());
    return this.features.get(name) as T;
  }

  takeFault(method: string, path: string): string | null {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault.fault;
  }

  reset(): void {
    this.sessions.clear();
    this.faults.length = 0;
    this.log.length = 0;
    this.features.clear();
    this.otps.clear();
    this.accounts = structuredClone(demoAccounts);
  }
}
