/*
 * Pins the icon set and the component that draws it. The first tests read the path data directly:
 * the names, a drawing for each, and the form that lets pieces be joined. The later ones render
 * `AppIcon` and check that a name's pieces end up in one path, with a ring in place of an unknown
 * name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppIcons, ICON_NAMES, iconPaths } from '@/design/widgets/icons';

const NAMES =
  'home grid right left more x plus book lib award chart flask file rupee cal clock users user id msg send bell phone bus video qr mappin check checkc alert lock star heart gear edit refresh out globe moon search download upload camera'.split(
    ' ',
  );

describe('icon set', () => {
  it('holds exactly the 43 names of the set', () => {
    // Sorted copies make the order irrelevant, while a missing, extra or repeated name still
    // fails.
    expect([...ICON_NAMES].sort()).toEqual([...NAMES].sort());
  });

  it('gives every name its own drawing', () => {
    // An unknown name gives the fallback ring, so a listed name without a drawing would equal it.
    const ring = iconPaths('no-such-icon');
    for (const name of NAMES) expect(iconPaths(name)).not.toEqual(ring);
  });

  it('begins every piece of every drawing with an absolute move, as joining them into one path needs', () => {
    // A relative `m` counts as absolute only at the start of a path; after joining it would be
    // measured from the end of the piece before and shift the drawing.
    for (const name of NAMES) for (const d of iconPaths(name)) expect(d, name).toMatch(/^M/);
  });

  it('writes a complete SVG document', () => {
    expect(AppIcons.svg('check')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7"/></svg>',
    );
  });

  // `constructor` is a property that plain objects inherit, so a bare lookup by name would find
  // something there; `Home` shows that case matters.
  it.each([['Home'], ['nope'], ['constructor'], ['']])(
    'draws a small ring for the unknown name %j',
    (name) => {
      const { container } = render(<AppIcon name={name} size={20} color="danger" />);
      const paths = container.querySelectorAll('path');
      expect(paths).toHaveLength(1);
      // Two half circles of radius 2.4 run from x 9.6 to 14.4 and back, around 12,12, the middle
      // of the 24-unit box.
      expect(paths[0]!.getAttribute('d')).toBe('M9.6 12a2.4 2.4 0 1 0 4.8 0a2.4 2.4 0 1 0 -4.8 0');
    },
  );

  it('draws at the given size in the given colour', () => {
    const { container } = render(<AppIcon name="home" size={22} color="indigo" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.style.color).toBe('var(--c-indigo)');
    // The three strokes of the house, drawn by one path.
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.getAttribute('d')).toBe(iconPaths('home').join(''));
    expect(paths[0]!.getAttribute('d')!.match(/M/g)).toHaveLength(3);
  });
});
