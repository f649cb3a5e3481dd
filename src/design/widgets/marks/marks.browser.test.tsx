/*
 * Mounts the rows in a real browser because the checks are about layout, computed style and
 * skipped drawing. The sheet tests put `MarkInput` rows in a short scroll box; the marker tests
 * measure the buttons of `AttMarker` and look up the page's own style rules through `rulesOf`.
 * Class names are taken from the CSS module, so the lookups follow it.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import '@/design/theme/base.css';
import { afterEach, describe, expect, it } from 'vitest';
import { iconPaths } from '@/design/widgets/icons';
import { AttMarker, MarkInput } from '@/design/widgets/marks/marks';
import styles from '@/design/widgets/marks/marks.module.css';

// The rows in a real browser: what a long list draws, what a press repaints, where a tap lands.

afterEach(cleanup);

/**
 * The 300 px scroll box leaves most of 118 rows below its edge.
 */
function LongSheet({ rows }: { rows: number }) {
  return (
    <div style={{ height: 300, overflowY: 'auto' }}>
      {Array.from({ length: rows }, (_, i) => (
        <MarkInput
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          key={i}
          number={String(i + 1)}
          name={`Student ${i + 1}`}
          value=""
          onChanged={() => {}}
          max="50"
          divider
        />
      ))}
    </div>
  );
}

/** The style rules of the page whose selector names `className` and ends in `pseudo` (or has none). */
function rulesOf(className: string, pseudo = ''): CSSStyleRule[] {
  // Walks the top-level rules of each sheet and compares whole selectors: in `.a, .b[data-held]`
  // the second part matches class `b` with `[data-held]`, while `.x .b[data-held]` does not match.
  const found: CSSStyleRule[] = [];
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules)
      if (
        rule instanceof CSSStyleRule &&
        rule.selectorText.split(',').some((s) => s.trim() === `.${className}${pseudo}`)
      )
        found.push(rule);
  return found;
}

describe('MarkInput in a long sheet', () => {
  it('keeps every row reachable by name and draws only the rows near the screen', async () => {
    render(<LongSheet rows={118} />);
    const fields = screen.getAllByRole('textbox', { name: /^Marks for Student \d+, out of 50$/ });
    expect(fields).toHaveLength(118);
    const [first, far] = [fields[0] as HTMLElement, fields[100] as HTMLElement];
    // Once the browser has drawn a frame, the rows on screen are drawn.
    await waitFor(() => expect(first.checkVisibility({ contentVisibilityAuto: true })).toBe(true));
    // Far below the fold: in the page and the accessibility tree, its drawing skipped.
    expect(far.checkVisibility({ contentVisibilityAuto: true })).toBe(false);
    const row = far.closest(`.${styles.markInput}`) as HTMLElement;
    // `auto` lets the browser reuse a row's last drawn height, and the pixel length stands in
    // until it has one, so skipped rows still take up scroll space.
    expect(getComputedStyle(row).containIntrinsicHeight).toMatch(/^auto \d+px$/);
  });

  it('puts each field in a form of its own that never submits', () => {
    render(<LongSheet rows={3} />);
    const fields = screen.getAllByRole('textbox') as HTMLInputElement[];
    // A field outside any form would add null to the set; the length check on `elements` below
    // fails for it, so both together prove three separate forms.
    const forms = new Set(fields.map((f) => f.form));
    expect(forms.size).toBe(3);
    for (const field of fields) expect(field.form?.elements).toHaveLength(1);
    // Stays null if no submit event arrives, so the final `true` proves both that one fired and
    // that its default was prevented.
    let prevented: boolean | null = null;
    const seen = (e: Event) => {
      prevented = e.defaultPrevented;
    };
    // React's handler runs below the window on the bubbling path, so `defaultPrevented` is already
    // settled when this listener reads it.
    window.addEventListener('submit', seen);
    try {
      // `requestSubmit` fires the submit event as Enter would; `submit()` would skip the event and
      // the handler with it.
      (fields[1] as HTMLInputElement).form?.requestSubmit();
    } finally {
      window.removeEventListener('submit', seen);
    }
    expect(prevented).toBe(true);
  });
});

interface Edge {
  left: number;
  right: number;
}

describe('AttMarker', () => {
  it('gives each 30 px button a 44 px tall target, and a held press a veil that neither filters nor eases', () => {
    render(<AttMarker value="present" onChanged={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    for (const button of buttons) {
      // `clientWidth` and `clientHeight` leave out the border while the bounding box includes it,
      // so the 14 px or more of extra height come from the border.
      expect([button.clientWidth, button.clientHeight]).toEqual([30, 30]);
      expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
      const style = getComputedStyle(button);
      expect(style.transitionDuration.split(',').every((d) => Number.parseFloat(d) === 0)).toBe(true);
      expect(style.filter).toBe('none');
    }
    // A press changes no style rule by itself: the veil of a held press comes from an attribute.
    expect(rulesOf(styles.att as string, ':active')).toEqual([]);
    const held = rulesOf(styles.att as string, '[data-held]');
    expect(held).toHaveLength(1);
    for (const rule of held) {
      expect(rule.style.backgroundImage).toMatch(/^linear-gradient\(/);
      // An empty string means the rule leaves the property undeclared; the count of one above
      // keeps this loop from passing on no rules.
      expect([rule.style.filter, rule.style.transition, rule.style.animation]).toEqual(['', '', '']);
    }
  });

  it("draws present's tick as the icon set's check, 16 px in the text's colour, on either face", () => {
    const { rerender } = render(<AttMarker value="absent" onChanged={() => {}} />);
    for (const value of ['absent', 'present'] as const) {
      rerender(<AttMarker value={value} onChanged={() => {}} />);
      const present = screen.getByRole('button', { name: 'Present' });
      expect(present.childElementCount).toBe(0);
      const tick = getComputedStyle(present, '::before');
      expect([tick.width, tick.height]).toEqual(['16px', '16px']);
      // The tick is a box filled with the text's colour and cut out by a mask, so it follows the
      // colour of the chosen face.
      expect(tick.backgroundColor).toBe(getComputedStyle(present).color);
      const mask = decodeURIComponent(tick.maskImage);
      expect(mask).toContain(`d='${iconPaths('check')[0]}'`);
      expect(mask).toContain("viewBox='0 0 24 24'");
      expect(mask).toContain("stroke-width='1.7'");
    }
    expect(screen.getByRole('button', { name: 'Absent' }).textContent).toBe('A');
    expect(screen.getByRole('button', { name: 'Late' }).textContent).toBe('L');
  });

  it('lays its three buttons 5 px apart, as wide as the buttons', () => {
    render(
      <div style={{ display: 'flex' }}>
        <AttMarker value="late" onChanged={() => {}} />
      </div>,
    );
    const [a, b, c] = screen.getAllByRole('button').map((el): Edge => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // The fill: the box inside the transparent target border.
      const left = box.left + Number.parseFloat(style.borderLeftWidth);
      return { left, right: left + el.clientWidth };
    }) as [Edge, Edge, Edge];
    expect(b.left - a.right).toBe(5);
    expect(c.left - b.right).toBe(5);
    const marker = screen.getAllByRole('button')[0]?.parentElement as HTMLElement;
    // Three fills of 30 px and two gaps of 5 px: 90 + 10 = 100.
    expect(marker.getBoundingClientRect().width).toBe(100);
  });
});
