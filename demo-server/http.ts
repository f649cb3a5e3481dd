import type { Context, MiddlewareHandler } from 'hono';
import type { DemoState, Session } from './state.ts';

export type DemoEnv = {
  Variables: {
    session: Session | null;
    state: DemoState;
    /** A fault switch that is no transport fault, for the route to act on (e.g. "payments=sandbox"). */
    fault: string | null;
  };
};

/** The usual success envelope. */
export function ok(c: Context, data: unknown, message = 'OK', extra: Record<string, unknown> = {}) {
  return c.json({ status: 'success', message, data, ...extra });
}

export function fail(c: Context, status: number, message: string, errors?: Record<string, string[]>) {
  return c.json({ status: 'error', message, ...(errors ? { errors } : {}) }, status as 400);
}

/** Requires a signed-in session; answers 401 otherwise. */
export const requireSession: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (!c.get('session')) return fail(c, 401, 'Unauthenticated.');
  await next();
};

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  } catch {
    return {};
  }
}

export function session(c: Context<DemoEnv>): Session {
  const s = c.get('session');
  if (!s) throw new Error('no session');
  return s;
}
