// The value rules shared by the charts.

/** `value` held inside [lo, hi]; a value that is not a number counts as `lo`. */
export function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The text in the middle of a ring chart: the given text, else the rounded percentage. */
export function donutCenterText(value: number, centerText?: string | null): string {
  if (centerText !== null && centerText !== undefined) return centerText;
  if (!Number.isFinite(value)) return '—%';
  return `${roundHalfAway(value)}%`;
}

/**
 * The SVG path of a ring's arc on a circle of radius `r` around (`cx`, `cy`), from twelve o'clock
 * clockwise through `percent` (0-100) of the turn. Empty for 0; a closed circle for 100.
 */
export function ringArcPath(cx: number, cy: number, r: number, percent: number): string {
  const p = clamp(percent, 0, 100);
  if (p <= 0) return '';
  if (p >= 100) {
    return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r} Z`;
  }
  const angle = (p / 100) * 2 * Math.PI - Math.PI / 2;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  const large = p > 50 ? 1 : 0;
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${large} 1 ${_fix(x)} ${_fix(y)}`;
}

function _fix(n: number): number {
  return Math.round(n * 1000) / 1000;
}
