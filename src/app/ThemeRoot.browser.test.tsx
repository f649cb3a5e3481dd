/*
 * Renders a bar, a card and a button under ThemeRoot and reads their computed colours while the
 * store's theme mode and school settings change. Each test calls page() for its own store and
 * view, then writes to that store inside act. The first test waits for each settled palette; the
 * second samples the frames between two palettes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import '@/design/theme/base.css';
import { ThemeRoot } from '@/app/ThemeRoot';
import type { AppSettings } from '@/core/models/appSettings';
import { createAppStore, schoolSettingsProvider, themeModeProvider } from '@/core/providers/appStore';
import { AppButton } from '@/design/widgets/buttons';
import { AppCanopyBar } from '@/design/widgets/canopy';
import { AppCard } from '@/design/widgets/cards';
import { fakePlatform } from '../../test/fakes';

/**
 * Only the primary is a usable colour here: #0A5C36 is rgb(10, 92, 54), the value expected below.
 */
const school: AppSettings = {
  name: 'Green Valley',
  code: 'GV',
  crest: null,
  tagline: null,
  primary: '#0A5C36',
  accent: null,
  ink: null,
  paper: 'not a colour',
  success: null,
  danger: null,
  payments: null,
};

function page() {
  const store = createAppStore({ platform: fakePlatform() });
  const view = render(
    <Provider store={store}>
      <ThemeRoot>
        <AppCanopyBar title="Fees" />
        <AppCard>
          <span>Term 1</span>
        </AppCard>
        <AppButton label="Pay now" onPressed={() => {}} />
      </ThemeRoot>
    </Provider>,
  );
  const bar = view.container.querySelector('header')!;
  // The card is taken as the direct parent of the text's span, so an extra wrapper inside AppCard
  // would make this read the wrong element.
  const card = view.getByText('Term 1').parentElement!;
  const button = view.getByRole('button', { name: 'Pay now' });
  // A function, not a snapshot, so that polling reads the styles afresh. The bar's start is the
  // first rgb(...) in its background image; with no gradient there it is undefined and the
  // comparison fails.
  const colors = () => ({
    barStart: /rgb\([^)]*\)/.exec(getComputedStyle(bar).backgroundImage)?.[0],
    barText: getComputedStyle(bar).color,
    card: getComputedStyle(card).backgroundColor,
    button: getComputedStyle(button).backgroundColor,
    page: getComputedStyle(document.body).backgroundColor,
  });
  return { store, colors };
}

afterEach(() => {
  cleanup();
});

describe('theme', () => {
  it('recolours the bar, cards and buttons for dark mode and school branding', async () => {
    const { store, colors } = page();
    const light = {
      barStart: 'rgb(49, 52, 107)',
      barText: 'rgb(255, 255, 255)',
      card: 'rgb(255, 255, 255)',
      button: 'rgb(49, 52, 107)',
      page: 'rgb(238, 240, 246)',
    };
    await expect.poll(colors).toEqual(light);

    act(() => store.set(themeModeProvider, 'dark'));
    // The change animates over 200 ms: first somewhere between, then the dark palette.
    await expect
      .poll(colors, { timeout: 2000 })
      .toEqual({ ...light, card: 'rgb(32, 36, 63)', page: 'rgb(22, 26, 49)' });

    act(() => store.set(schoolSettingsProvider, school));
    // The school's primary reaches the bar and the button; the unreadable paper is ignored.
    await expect.poll(colors, { timeout: 2000 }).toEqual({
      barStart: 'rgb(10, 92, 54)',
      barText: 'rgb(255, 255, 255)',
      card: 'rgb(32, 36, 63)',
      button: 'rgb(10, 92, 54)',
      page: 'rgb(22, 26, 49)',
    });

    // The school stays set, so only the card and the page go back to their light values.
    act(() => store.set(themeModeProvider, 'light'));
    await expect
      .poll(colors, { timeout: 2000 })
      .toEqual({ ...light, barStart: 'rgb(10, 92, 54)', button: 'rgb(10, 92, 54)' });
  });

  it('passes through the colours in between while the theme animates', async () => {
    const { store, colors } = page();
    await expect.poll(() => colors().page).toBe('rgb(238, 240, 246)');
    // Two frames go by so that the light page has been drawn before the switch.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Set<string>();
    act(() => store.set(themeModeProvider, 'dark'));
    const start = performance.now();
    // The window is twice the 200 ms animation, with one sample per frame, so the dark end value
    // must be reached by its close.
    while (performance.now() - start < 400) {
      seen.add(colors().page);
      await new Promise((r) => requestAnimationFrame(r));
    }
    expect(colors().page).toBe('rgb(22, 26, 49)');
    // With both end colours removed, a theme that jumped straight from light to dark would leave
    // the set empty.
    seen.delete('rgb(238, 240, 246)');
    seen.delete('rgb(22, 26, 49)');
    expect(seen.size).toBeGreaterThan(0);
  });
});
