// The app's own line icons on a 24 × 24 grid, stroked 1.7 with round caps and joins, no fill.
// Each icon is a list of path data strings; circles and rounded rectangles are written as paths.

function _circle(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and goes round in two half turns, because an arc that ends where
  // it starts draws nothing. `_circle(12, 12, 2.4)` moves to 9.6 12, then arcs 4.8 to the right
  // and 4.8 back.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

function _rect(x: number, y: number, w: number, h: number, r: number): string {
  // A quarter turn to a point relative to the current one; the sweep flag of 1 makes it clockwise,
  // matching the order in which the edges are drawn.
  const a = (dx: number, dy: number) => `a${r} ${r} 0 0 1 ${dx} ${dy}`;
  // Runs clockwise from just after the top left corner, each edge shortened by a radius at both
  // ends. `_rect(4, 4, 7, 7, 1.5)` starts at 5.5 4 and has straight edges of 4. Width and height
  // must be at least twice the radius, or the edges would run backwards.
  return `M${x + r} ${y}h${w - 2 * r}${a(r, r)}v${h - 2 * r}${a(-r, r)}h${2 * r - w}${a(-r, -r)}v${2 * r - h}${a(r, -r)}z`;
}

/**
 * Eight short rays at steps of 45 degrees around the centre 12 12, from radius 5.6 to 8.4, clear
 * of the gear's inner circle of radius 3.2. Two decimals keep floating-point noise out of the path
 * data: the first ray is `M17.60 12.00L20.40 12.00`.
 */
function _spokes(): string[] {
  const out: string[] = [];
  for (let k = 0; k < 8; k++) {
    const t = (k * Math.PI) / 4;
    const p = (r: number) => `${(12 + r * Math.cos(t)).toFixed(2)} ${(12 + r * Math.sin(t)).toFixed(2)}`;
    out.push(`M${p(5.6)}L${p(8.4)}`);
  }
  return out;
}

/**
 * Built once when the module loads, so the helpers above don't run again for each drawing. A new
 * piece has to begin with a capital M: after joining, a relative move would start from wherever
 * the previous piece ended. A tiny stroke such as `M12 17h.01` in `alert` shows as a dot, because
 * the round caps give it the full stroke width.
 */
const _icons: Record<string, readonly string[]> = {
  home: ['M3 10.5 12 3l9 7.5', 'M5 9.5V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9.5', 'M9.5 21v-6h5v6'],
  grid: [_rect(4, 4, 7, 7, 1.5), _rect(13, 4, 7, 7, 1.5), _rect(4, 13, 7, 7, 1.5), _rect(13, 13, 7, 7, 1.5)],
  right: ['M9 6l6 6-6 6'],
  left: ['M15 6l-6 6 6 6'],
  more: [_circle(5, 12, 1.4), _circle(12, 12, 1.4), _circle(19, 12, 1.4)],
  x: ['M6 6l12 12', 'M18 6 6 18'],
  plus: ['M12 5v14', 'M5 12h14'],
  book: [
    'M5 19.5v-14A2.5 2.5 0 0 1 7.5 3H19v14H7.5A2.5 2.5 0 0 0 5 19.5z',
    'M5 19.5A2.5 2.5 0 0 0 7.5 22H19v-5',
  ],
  lib: [_rect(4, 4, 4, 16, 1), _rect(9.5, 6, 4, 14, 1), 'M14.2 19.3 17.8 5.8l3.9 1-3.6 13.5z'],
  award: [_circle(12, 9, 5), 'M8.6 12.6 7.2 21l4.8-2.6 4.8 2.6-1.4-8.4'],
  chart: ['M4 4v16h16', 'M8 16.5v-3.5', 'M12 16.5V10', 'M16 16.5V7'],
  flask: [
    'M9 3h6',
    'M10 3v6.2l-4.8 8.4A2.3 2.3 0 0 0 7.2 21h9.6a2.3 2.3 0 0 0 2-3.4L14 9.2V3',
    'M6.7 15h10.6',
  ],
  file: ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5'],
  rupee: ['M6 5h12', 'M6 9h12', 'M6 13.5h3', 'M9 13.5c5.3 0 5.3-8.5 0-8.5', 'M6 13.5l8.5 7'],
  cal: [_rect(3.5, 5, 17, 16, 2.5), 'M3.5 9.5h17', 'M8 3v4', 'M16 3v4'],
  clock: [_circle(12, 12, 8.5), 'M12 7.5V12l3 2'],
  users: [
    _circle(9, 8, 3.2),
    'M3 20a6 6 0 0 1 12 0',
    'M15.5 4.9a3.2 3.2 0 0 1 0 6.2',
    'M17.5 14.4A6 6 0 0 1 21 20',
  ],
  user: [_circle(12, 8, 3.6), 'M5 20.5a7 7 0 0 1 14 0'],
  id: [
    _rect(3, 5, 18, 14, 2.5),
    _circle(8.5, 10.5, 2),
    'M5.8 15.8a2.8 2.8 0 0 1 5.4 0',
    'M14 10h4',
    'M14 14h4',
  ],
  msg: ['M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H9l-5 4z'],
  send: ['M21 3 10.5 13.5', 'M21 3l-6.5 18-4-7.5L3 9.5z'],
  bell: ['M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'],
  phone: [
    'M5 4h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2 4.5 1.5V19a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  ],
  bus: [
    _rect(4, 5, 16, 12, 2.5),
    'M4 11h16',
    _circle(8, 14, 1.5),
    _circle(16, 14, 1.5),
    'M7 17v2.5',
    'M17 17v2.5',
  ],
  video: [_rect(3, 6, 13, 12, 2.5), 'M16 10.5l5-3v9l-5-3'],
  qr: [
    _rect(3, 3, 6, 6, 1),
    _rect(3, 15, 6, 6, 1),
    _rect(15, 3, 6, 6, 1),
    'M15 15.5h2.5',
    'M20.5 15v2.5',
    'M15.5 20.5h5',
  ],
  mappin: ['M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z', _circle(12, 10, 2.5)],
  check: ['M5 12.5l4.5 4.5L19 7'],
  checkc: [_circle(12, 12, 8.5), 'M8.5 12.2l2.4 2.4 4.6-4.8'],
  alert: [
    'M10.3 4.3 2.8 17.5a2 2 0 0 0 1.7 3h15a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z',
    'M12 9.5v4',
    'M12 17h.01',
  ],
  lock: [_rect(5, 10, 14, 10, 2.5), 'M8 10V7.5a4 4 0 0 1 8 0V10', 'M12 14v2.5'],
  star: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'],
  heart: ['M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.7c0 5.4-7.5 10-7.5 10z'],
  gear: [_circle(12, 12, 3.2), ..._spokes()],
  edit: ['M15.5 4.5l4 4-11 11-4.5.5.5-4.5z', 'M13.5 6.5l4 4'],
  refresh: [
    'M20 11a8 8 0 0 0-14.3-4.3L4 8.5',
    'M4 4v4.5h4.5',
    'M4 13a8 8 0 0 0 14.3 4.3l1.7-1.8',
    'M20 20v-4.5h-4.5',
  ],
  out: ['M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4', 'M14.5 8l4 4-4 4', 'M18.5 12H9'],
  globe: [_circle(12, 12, 8.5), 'M3.5 12h17', 'M12 3.5a13 13 0 0 1 0 17', 'M12 3.5a13 13 0 0 0 0 17'],
  moon: ['M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z'],
  search: [_circle(11, 11, 6.5), 'M15.8 15.8 20 20'],
  download: ['M12 4v11', 'M8 11.5l4 4 4-4', 'M5 20h14'],
  upload: ['M12 4v11', 'M8 8.5l4-4 4 4', 'M5 20h14'],
  camera: [
    'M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z',
    _circle(12, 13, 3.2),
  ],
};

/** Drawn for a name the set lacks: a small centred ring. */
const _fallback: readonly string[] = [_circle(12, 12, 2.4)];

/** Every icon name of the set. */
export const ICON_NAMES: readonly string[] = Object.keys(_icons);

/** The paths of an icon; an unknown name (names are case-sensitive) gives the small ring. */
export function iconPaths(name: string): readonly string[] {
  // The own-property check matters because the table is a plain object: a name like `constructor`
  // would otherwise find an inherited member instead of the ring.
  return Object.hasOwn(_icons, name) ? _icons[name]! : _fallback;
}

/**
 * Joined path data by icon name, filled on first use. It holds at most one entry per icon plus one
 * shared by all unknown names.
 */
const _joined = new Map<string, string>();

/**
 * An icon's drawing as the data of one path: its pieces each begin with an absolute move, so
 * joined they draw the same strokes, from one element instead of one per piece.
 */
export function iconPath(name: string): string {
  // Unknown names are folded into one key before the lookup, so a stream of different unknown
  // names can't make the map grow.
  const known = Object.hasOwn(_icons, name) ? name : '';
  let d = _joined.get(known);
  if (d === undefined) {
    d = iconPaths(known).join('');
    _joined.set(known, d);
  }
  return d;
}

/**
 * The stroke settings sit on the root and are inherited by the path. `currentColor` lets an
 * inlined icon follow the text colour around it, and the namespace is needed when the markup is
 * read as an SVG document of its own.
 */
const _open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">';

export const AppIcons = {
  /** The complete SVG document of an icon. */
  svg(name: string): string {
    // The name only selects path data and is not written into the markup, so an unknown name still
    // gives a complete document, with the ring in it.
    return `${_open}<path d="${iconPath(name)}"/></svg>`;
  },
};
