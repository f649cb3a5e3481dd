/*
 * Checks that priming readies a lazy screen before it is rendered. Two tests mount a lazy screen
 * under Suspense, one primed and one not, and compare whether the fallback shows; the others cover
 * a failed load, a plain component and repeated priming of a tab. `fallbacks` is shared by the
 * whole file, so it is emptied before the render that is measured.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { primeLazy, primeTab } from '@/core/router/lazyScreen';

function Dashboard() {
  return <p>Dashboard</p>;
}

const fallbacks: string[] = [];
function Fallback() {
  fallbacks.push('shown');
  return <p>Loading</p>;
}

describe('priming lazy screens', () => {
  it('a primed screen renders in the first commit, without its loading fallback', async () => {
    let loads = 0;
    const Screen = lazy(async () => {
      loads += 1;
      return { default: Dashboard };
    });
    await primeLazy(Screen);
    fallbacks.length = 0;
    act(() => {
      render(
        <Suspense fallback={<Fallback />}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(fallbacks).toEqual([]);
    expect(loads).toBe(1);
  });

  it('an unprimed screen shows its fallback first (what priming avoids)', async () => {
    const Screen = lazy(async () => ({ default: Dashboard }));
    // The callback is synchronous, so the first commit is looked at before the load is awaited,
    // while the fallback is still up.
    act(() => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
  });

  it('a failed load resolves the priming (the screen reports it when shown); plain components are ready', async () => {
    const Broken = lazy(async (): Promise<{ default: typeof Dashboard }> => {
      throw new Error('chunk failed');
    });
    await expect(primeLazy(Broken)).resolves.toBeUndefined();
    await expect(primeTab(Dashboard)).resolves.toBeUndefined();
  });

  it('a tab is loaded once however often it is primed', async () => {
    let preloads = 0;
    const Screen = lazy(async () => ({ default: Dashboard }));
    const preload = async () => {
      preloads += 1;
    };
    // The second call finds the promise the first one stored under the component, so both wait on
    // one preload; the call after them gets the same promise, already settled.
    await Promise.all([primeTab(Screen, preload), primeTab(Screen, preload)]);
    await primeTab(Screen, preload);
    expect(preloads).toBe(1);
  });
});
