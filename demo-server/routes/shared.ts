import type { Hono } from 'hono';
import { demoLeaveTypes } from '../fixtures/lists.ts';
import { type DemoEnv, ok, requireSession } from '../http.ts';

export function registerSharedRoutes(api: Hono<DemoEnv>): void {
  api.get('/leave-types', requireSession, (c) => ok(c, demoLeaveTypes));
}
