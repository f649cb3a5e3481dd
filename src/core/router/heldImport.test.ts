/*
 * Checks that a held import runs a callback at once when its module is in, loads once for several
 * callers, and starts a new load after a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldImport, withModule } from '@/core/router/heldImport';

describe('held import', () => {
  it('runs in the same turn once the module has loaded, and loads it once', async () => {
    const load = vi.fn(async () => ({ name: 'loaders' }));
    const held = heldImport(load);
    const seen: string[] = [];
    withModule(held, (m) => seen.push(`first ${m.name}`));
    expect(seen).toEqual([]);
    // This joins the load `withModule` started. The callback was attached to that promise first,
    // so it has run when the await resumes.
    await held();
    expect(seen).toEqual(['first loaders']);
    withModule(held, (m) => seen.push(`then ${m.name}`));
    expect(seen).toEqual(['first loaders', 'then loaders']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again next time, and runs nothing for the failure', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'loaders' });
    const held = heldImport(load);
    const run = vi.fn();
    withModule(held, run);
    // Still the first load, shared with `withModule`; its rejection clears the pending promise, so
    // the later call loads again.
    await expect(held()).rejects.toThrow('offline');
    expect(run).not.toHaveBeenCalled();
    expect(held.now()).toBeUndefined();
    await expect(held()).resolves.toEqual({ name: 'loaders' });
    expect(held.now()).toEqual({ name: 'loaders' });
  });
});
