import type { KeyboardEvent } from 'react';

/** Props that make a non-button element (a card, a row) tappable by pointer and keyboard. */
export function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}

export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
