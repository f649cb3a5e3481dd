/*
 * Registers the routes for signing in, resetting a password, reading school settings and handling
 * a profile on the given Hono app. Handlers take the shared state from the request context, so
 * something must set it there before they run. Signing in opens a session in that state, and the
 * guarded routes later reach the account through that session. A reset code passes from the
 * forgot-password route to the verify route through the state's `otps` map.
 */
import type { Hono } from 'hono';
import { DEMO_PASSWORD } from '../fixtures/accounts.ts';
import { DEMO_SCHOOL_CODE, demoSchool } from '../fixtures/school.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';

const DEMO_OTP = '123456';

/** The school's payment settings under the fault switches "payments=...". */
const paymentSwitches: Record<string, Record<string, unknown>> = {
  // Another gateway: payments are recorded without the gateway's checkout.
  'payments=sandbox': { enabled: true, gateway: 'sandbox', currency: 'INR' },
  'payments=disabled': { enabled: false, gateway: 'razorpay', currency: 'INR' },
  // The gateway chosen but not set up (no key).
  'payments=unavailable': { enabled: true, gateway: 'razorpay', currency: 'INR' },
};

/**
 * Picks just these two fields, so the account's `identifier` and whatever else it holds stay out
 * of the answer.
 */
function userRecord(account: { user: Record<string, unknown>; profile: Record<string, unknown> }) {
  return { user: account.user, profile: account.profile };
}

export function registerAuthRoutes(api: Hono<DemoEnv>): void {
  api.post('/login', async (c) => {
    const state = c.get('state');
    const body = await jsonBody(c);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!identifier) errors.identifier = ['The identifier field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    // Both fields are checked before answering, so an empty body gets both messages at once.
    if (Object.keys(errors).length) return fail(c, 422, 'The given data was invalid.', errors);
    const account = state.accounts.find((a) => a.identifier.toLowerCase() === identifier.toLowerCase());
    // An unknown ID and a wrong password get the same answer, which doesn't tell which one failed.
    if (!account || password !== DEMO_PASSWORD) {
      return fail(c, 422, 'These credentials do not match our records.', {
        identifier: ['These credentials do not match our records.'],
      });
    }
    const { token } = state.signIn(account);
    return ok(c, { token, ...userRecord(account) }, 'Logged in');
  });

  api.post('/forgot-password', async (c) => {
    const state = c.get('state');
    const body = await jsonBody(c);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    if (!identifier)
      return fail(c, 422, 'The identifier field is required.', {
        identifier: ['The identifier field is required.'],
      });
    const account = state.accounts.find((a) => a.identifier.toLowerCase() === identifier.toLowerCase());
    if (!account) return fail(c, 404, 'We could not find an account with that ID.');
    // Keyed by the account's own spelling, not the typed one, because the verify route looks it up
    // that way. A repeated request overwrites the entry.
    state.otps.set(account.identifier, DEMO_OTP);
    return ok(c, null, 'A reset code has been sent to your registered phone.');
  });

  api.post('/verify-otp', async (c) => {
    const state = c.get('state');
    const body = await jsonBody(c);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim().toLowerCase() : '';
    const account = state.accounts.find((a) => a.identifier.toLowerCase() === identifier);
    if (!account || state.otps.get(account.identifier) !== body.otp) {
      return fail(c, 422, 'The code is invalid or has expired.', {
        otp: ['The code is invalid or has expired.'],
      });
    }
    // Removed on first use: sending the same code again fails until a new one is requested.
    state.otps.delete(account.identifier);
    // This branch opens no session and returns no token, so the client still has to log in.
    if (body.password) return ok(c, null, 'Your password has been reset.');
    // A code alone signs the account in.
    const { token } = state.signIn(account);
    return ok(c, { token, ...userRecord(account) }, 'Code verified.');
  });

  api.get('/app-settings', (c) => {
    const code = (c.req.query('code') ?? DEMO_SCHOOL_CODE).toUpperCase();
    if (code !== DEMO_SCHOOL_CODE) return fail(c, 404, 'School not found.');
    // Without a fault the lookup uses '' and finds nothing, so the school goes out unchanged. With
    // "payments=disabled" the spread builds a new object whose `payments` is replaced whole,
    // leaving the shared `demoSchool` untouched.
    const payments = paymentSwitches[c.get('fault') ?? ''];
    return ok(c, payments ? { ...demoSchool, payments } : demoSchool);
  });

  // Covers both GET and PUT, and must stay above them because Hono runs handlers in registration
  // order; otherwise `session(c)` would throw for a signed-out caller instead of answering 401.
  api.use('/profile', requireSession);
  api.get('/profile', (c) => ok(c, userRecord(session(c).account)));
  api.put('/profile', async (c) => {
    const body = await jsonBody(c);
    const account = session(c).account;
    // Other keys in the body, such as a role, are ignored, and so are values that aren't strings.
    // An empty string does overwrite.
    for (const key of ['name', 'email', 'phone'] as const) {
      if (typeof body[key] === 'string') account.user[key] = body[key];
    }
    // The role record's name is the one the profile answer shows: keep it in step.
    if (typeof body.name === 'string') {
      // The null check matters because `typeof null` is also 'object', and setting a property on
      // null would throw.
      for (const record of Object.values(account.profile)) {
        if (record && typeof record === 'object') (record as Record<string, unknown>).full_name = body.name;
      }
    }
    return ok(c, userRecord(account), 'Profile updated');
  });

  api.post('/change-password', requireSession, async (c) => {
    const body = await jsonBody(c);
    if (body.current_password !== DEMO_PASSWORD) {
      return fail(c, 422, 'The current password is incorrect.', {
        current_password: ['The current password is incorrect.'],
      });
    }
    return ok(c, null, 'Password changed');
  });

  api.post('/logout', requireSession, (c) => {
    const s = session(c);
    // Ends just the session of this token; sessions under other tokens remain.
    c.get('state').sessions.delete(s.token);
    return ok(c, null, 'Logged out');
  });
}
