import type { CSSProperties } from 'react';
import type { ColorName } from '@/design/theme/palette';
import { AppIcon, IconFrame } from '@/design/widgets/AppIcon';

// The student pages' icons: four glyphs of their own, every other name from the shared set.

interface Glyph {
  readonly paths: readonly string[];
  readonly rect?: { x: number; y: number; width: number; height: number; rx: number };
}

const _glyphs: Readonly<Record<string, Glyph>> = {
  play: { paths: ['M8 5v14l11-7z'] },
  clip: {
    paths: ['M20.5 11 12 19.4a4.6 4.6 0 0 1-6.5-6.5l8-8a3 3 0 0 1 4.3 4.3l-8 8a1.5 1.5 0 0 1-2.2-2.2L15 8'],
  },
  filter: { paths: ['M4 5h16l-6.2 7.2V19l-3.6 1.8v-8.6z'] },
  card: {
    rect: { x: 3, y: 6, width: 18, height: 12, rx: 2.5 },
    paths: ['M3 10.5h18', 'M6.5 14.5h4'],
  },
};

/** Whether a name is drawn by one of the student pages' own glyphs. */
export function isStudentGlyph(name: string): boolean {
  return Object.hasOwn(_glyphs, name);
}

export function SIcon({
  name,
  size,
  color,
  style,
}: {
  name: string;
  size: number;
  color?: ColorName | 'white';
  style?: CSSProperties;
}) {
  const glyph = isStudentGlyph(name) ? _glyphs[name] : undefined;
  if (!glyph) return <AppIcon name={name} size={size} color={color} style={style} />;
  return (
    <IconFrame name={name} size={size} color={color} style={style}>
      {glyph.rect && <rect {...glyph.rect} />}
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </IconFrame>
  );
}
