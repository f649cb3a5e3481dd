import { format } from 'date-fns';
import { DateField, type DateFieldLook } from '@/design/widgets/formFields';

// A date (or date and time) field of the teacher's sheets: the design kit's date field in a
// sheet's look, taking and giving dates.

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
  look = 'sheet',
}: {
  label: string;
  kind: keyof typeof _FORMATS;
  /** The value as the page shows it. */
  text: string;
  value: Date;
  min: Date;
  max: Date;
  onPicked: (picked: Date) => void;
  /** `compact` in a row of two halves. */
  look?: Exclude<DateFieldLook, 'form'>;
}) {
  const shape = _FORMATS[kind];
  return (
    <DateField
      label={label}
      kind={kind}
      text={text}
      value={format(value, shape)}
      min={format(min, shape)}
      max={format(max, shape)}
      onChanged={(wire) => {
        const picked = _picked(kind, wire);
        if (picked) onPicked(picked);
      }}
      look={look}
    />
  );
}
