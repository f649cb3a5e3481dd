// The bench's statistics over one figure's runs, and the line that reports a figure.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const p90 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
};

/** One figure's line: its value against its budget, and beside the same figure unthrottled. */
export function row(label, value, budget, base, unit = 'ms') {
  const text = (v) => (v === undefined ? '-' : `${v.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`);
  const verdict = budget === undefined ? '' : value <= budget ? 'ok' : 'OVER';
  const ratio = base > 0 ? `x${(value / base).toFixed(1)}` : '-';
  console.log(
    `  ${label.padEnd(40)} ${text(value).padStart(10)}  budget ${text(budget).padStart(9)}  ${verdict.padEnd(4)}  unthrottled ${text(base).padStart(9)}  ${ratio}`,
  );
}
