import { format } from 'date-fns';
import { useId, useRef } from 'react';
import { T, type TypeStep } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';

// A date (or date and time) field of the teacher pages: the label over a box with the value as the
// page words it; a tap anywhere on the box opens the browser's own picker, limited to the range.

const _FORMATS = { date: 'yyyy-MM-dd', 'datetime-local': "yyyy-MM-dd'T'HH:mm" } as const;
const _PATTERNS = {
  date: /^(\d{4})-(\d{2})-(\d{2})$/,
  'datetime-local': /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/,
} as const;

/** The local date (and time) the browser's input gave, or null for an empty or unreadable one. */
function _picked(kind: keyof typeof _FORMATS, text: string): Date | null {
  const m = _PATTERNS[kind].exec(text);
  if (!m) return null;
  const date = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function TapPickerField({
  label,
  kind,
  text,
  value,
  min,
  max,
  onPicked,
  classes,
  textSize,
}: {
  label: string;
  kind: keyof typeof _FORMATS;
  /** The value as the page shows it. */
  text: string;
  value: Date;
  min: Date;
  max: Date;
  onPicked: (picked: Date) => void;
  /** The page's own look for the field, the box, the value and the input laid over the box. */
  classes: { readonly [name: string]: string };
  textSize: TypeStep;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const shape = _FORMATS[kind];
  return (
    <div className={classes.tapField}>
      <label htmlFor={id} style={T.body('ink2', 'caption', { weight: 700 })}>
        {label}
      </label>
      <div className={classes.tapBox}>
        <span
          className={classes.tapValue}
          style={T.body('ink', textSize, { weight: 600 })}
          aria-hidden="true"
        >
          {text}
        </span>
        <AppIcon name="cal" size={18} color="ink3" />
        <input
          id={id}
          ref={input}
          className={classes.overlay}
          type={kind}
          aria-description={text}
          min={format(min, shape)}
          max={format(max, shape)}
          value={format(value, shape)}
          onClick={() => {
            try {
              input.current?.showPicker();
            } catch {
              // Some browsers open their picker on their own.
            }
          }}
          onChange={(e) => {
            const picked = _picked(kind, e.target.value);
            if (picked) onPicked(picked);
          }}
        />
      </div>
    </div>
  );
}
