import type { ColorName } from '@/design/theme/palette';

// The question palette: at most twelve cells, coloured by the first state that holds.

export const PALETTE_CELLS = 12;

export type PaletteState = 'marked' | 'answered' | 'visited' | 'none';

export function paletteState(answered: boolean, marked: boolean, visited: boolean): PaletteState {
  if (marked) return 'marked';
  if (answered) return 'answered';
  if (visited) return 'visited';
  return 'none';
}

export const paletteColors: { readonly [K in PaletteState]: { bg: ColorName; fg: ColorName | 'white' } } = {
  marked: { bg: 'amber', fg: 'indigoDeep' },
  answered: { bg: 'success', fg: 'white' },
  visited: { bg: 'indigoSoft', fg: 'ink2' },
  none: { bg: 'divider', fg: 'ink3' },
};

/** The words a screen reader hears for a cell. */
export function paletteCellLabel(number: number, state: PaletteState, current: boolean): string {
  const words = {
    marked: 'marked for review',
    answered: 'answered',
    visited: 'not answered',
    none: 'not seen',
  };
  return `Question ${number}, ${words[state]}${current ? ', current' : ''}`;
}
