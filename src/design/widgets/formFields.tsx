import { type RefObject, useId, useRef } from 'react';
import type { ColorName } from '@/design/theme/palette';
import { type TypeStep, tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppListRow } from '@/design/widgets/cards';
import { showAppSheet, useSheetClose } from '@/design/widgets/feedback';
import styles from '@/design/widgets/formFields.module.css';
import { cx } from '@/design/widgets/tap';

// The form fields every form uses: a box that opens a chooser (`TapField`), a choice among a few
// texts in a sheet (`SelectField`), the browser's own date or time input in a box
// (`DateTimeField`), and a date (or date and time) shown as the page words it over the browser's
// picker (`DateField`).

/**
 * The looks of a tap field: `plain` (its own box), or `form` (the box of a form's `DateField`, for
 * a chooser beside date fields).
 */
export type TapFieldLook = 'plain' | 'form';

/** The label above (bold, muted) and a box holding the value and an icon; a tap runs `onTap`. */
export function TapField({
  label,
  value,
  icon,
  onTap,
  look = 'plain',
}: {
  label: string;
  value: string;
  icon: string;
  onTap?: () => void;
  /** The field's look; default `plain`. */
  look?: TapFieldLook;
}) {
  const id = useId();
  const form = look === 'form';
  return (
    <div className={form ? styles.dateField : undefined}>
      <p
        id={id}
        className={cx(styles.plain, !form && styles.labelGap, tx.body('ink3', 'caption', { weight: 700 }))}
      >
        {label}
      </p>
      <button
        type="button"
        className={cx(
          form ? cx(styles.dateBox, styles.formTapBox) : cx(styles.box, styles.fullWidth),
          styles.tapBox,
          onTap ? styles.tappable : styles.inert,
        )}
        aria-labelledby={`${id} ${id}v`}
        aria-haspopup="dialog"
        onClick={onTap}
      >
        <span
          id={`${id}v`}
          dir="auto"
          className={cx(styles.line, styles.grow, tx.body('ink', 'md', { weight: 600 }))}
        >
          {value}
        </span>
        <AppIcon name={icon} size={16} color="ink4" />
      </button>
    </div>
  );
}

/** The browser's own date or time input in the labelled box. */
export function DateTimeField({
  label,
  type,
  value,
  min,
  max,
  onChanged,
}: {
  label: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onChanged: (value: string) => void;
}) {
  const id = useId();
  return (
    <div>
      <label
        htmlFor={id}
        className={cx(
          styles.plain,
          styles.block,
          styles.labelGap,
          tx.body('ink3', 'caption', { weight: 700 }),
        )}
      >
        {label}
      </label>
      <div className={cx(styles.box, tx.body('ink', 'md', { weight: 600 }))}>
        <input
          id={id}
          type={type}
          value={value}
          min={min}
          max={max}
          onChange={(e) => onChanged(e.target.value)}
        />
      </div>
    </div>
  );
}

function SelectSheet({ options, value }: { options: readonly string[]; value: string }) {
  const close = useSheetClose<string>();
  return (
    <div>
      {options.map((option) => (
        <AppListRow
          key={option}
          title={option}
          trailing={option === value ? <AppIcon name="check" size={18} color="indigo" /> : undefined}
          onTap={() => close(option)}
        />
      ))}
    </div>
  );
}

/** A labelled box showing a choice; a tap opens the options in the sheet. */
export function SelectField({
  label,
  value,
  options,
  onChanged,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChanged: (option: string) => void;
}) {
  const open = async () => {
    const chosen = await showAppSheet<string>(label, () => <SelectSheet options={options} value={value} />);
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <div className={styles.select}>
      <span className={tx.body('ink2', 'caption', { weight: 700 })}>{label}</span>
      <button
        type="button"
        className={styles.selectBox}
        aria-label={`${label}: ${value}`}
        onClick={() => void open()}
      >
        <span dir="auto" className={cx(styles.line, styles.grow, tx.body('ink', 'body-lg', { weight: 600 }))}>
          {value}
        </span>
        <AppIcon name="right" size={18} color="ink3" />
      </button>
    </div>
  );
}

/**
 * The looks of a date field: `form` (a form's field, the leave pages), `sheet` (a sheet's field
 * over the page's width) and `compact` (a sheet's field in a row of two halves: a smaller text cut
 * with an ellipsis).
 */
export type DateFieldLook = 'form' | 'sheet' | 'compact';

interface _DrawnLook {
  readonly field: string | undefined;
  readonly box: string | undefined;
  readonly value: string | undefined;
  readonly overlay: string | undefined;
  readonly labelTone: ColorName;
  readonly textSize: TypeStep;
  readonly iconSize: number;
  readonly iconColor: ColorName;
}

const _LOOKS: Record<DateFieldLook, _DrawnLook> = {
  form: {
    field: styles.dateField,
    box: styles.dateBox,
    value: cx(styles.line, styles.dateValue),
    overlay: styles.dateOverlay,
    labelTone: 'ink3',
    textSize: 'md',
    iconSize: 16,
    iconColor: 'ink4',
  },
  sheet: {
    field: styles.sheetDateField,
    box: styles.sheetDateBox,
    value: styles.dateValue,
    overlay: styles.dateOverlay,
    labelTone: 'ink2',
    textSize: 'body-lg',
    iconSize: 18,
    iconColor: 'ink3',
  },
  compact: {
    field: styles.sheetDateField,
    box: cx(styles.sheetDateBox, styles.compactDateBox),
    value: cx(styles.line, styles.dateValue),
    overlay: styles.dateOverlay,
    labelTone: 'ink2',
    textSize: 'body',
    iconSize: 18,
    iconColor: 'ink3',
  },
};

/**
 * The label over a box with the value as the page words it; a tap anywhere on the box opens the
 * browser's own picker, limited to the range. Values are the input's own texts ("2026-08-14",
 * "2026-08-14T09:30"); an emptied input reports nothing.
 */
export function DateField({
  label,
  kind = 'date',
  text,
  value,
  min,
  max,
  onChanged,
  look = 'form',
  required = false,
}: {
  label: string;
  kind?: 'date' | 'datetime-local';
  /** The value as the page shows it. */
  text: string;
  value: string;
  min: string;
  max: string;
  onChanged: (value: string) => void;
  /** The field's look; default `form`. */
  look?: DateFieldLook;
  /** Offers no way to empty the input. */
  required?: boolean;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const drawn = _LOOKS[look];
  return (
    <div className={drawn.field}>
      <label htmlFor={id} className={tx.body(drawn.labelTone, 'caption', { weight: 700 })}>
        {label}
      </label>
      <div className={drawn.box}>
        <span className={cx(drawn.value, tx.body('ink', drawn.textSize, { weight: 600 }))} aria-hidden="true">
          {text}
        </span>
        <AppIcon name="cal" size={drawn.iconSize} color={drawn.iconColor} />
        <input
          id={id}
          ref={input}
          className={drawn.overlay}
          type={kind}
          aria-description={text}
          min={min}
          max={max}
          value={value}
          required={required}
          onClick={() => {
            try {
              input.current?.showPicker();
            } catch {
              // Some browsers open their picker on their own.
            }
          }}
          onChange={(e) => {
            if (e.currentTarget.value !== '') onChanged(e.currentTarget.value);
          }}
        />
      </div>
    </div>
  );
}

/**
 * A box in the select field's look showing a date as the page words it, with the calendar icon;
 * a tap runs `onTap` (which opens a `HiddenDateInput`'s picker).
 */
export function DateButton({
  ariaLabel,
  text,
  onTap,
}: {
  ariaLabel: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.selectBox} aria-label={ariaLabel} onClick={onTap}>
      <span className={cx(styles.grow, tx.body('ink', 'md', { weight: 600 }))}>{text}</span>
      <AppIcon name="cal" size={18} color="ink3" />
    </button>
  );
}

/** A field whose list failed, inside a form: its text and a way to ask again. */
export function FieldRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.retry}>
      <p dir="auto" className={cx(styles.plain, tx.body('danger', 'meta', { weight: 600 }))}>
        {text}
      </p>
      <AppButton label="Try again" variant="ghost" small onPressed={onRetry} />
    </div>
  );
}

/** Opens the browser's picker of a date input; a browser without one gets a click. */
export function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.click();
  }
}

/**
 * A date input out of sight that a button of the page opens (`openPicker`); it reports a day
 * ("2026-08-14") only when it lies in the range, and keeps out of the tab order.
 */
export function HiddenDateInput({
  inputRef,
  label,
  value,
  min,
  max,
  onPicked,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  /** The input's accessible name. */
  label: string;
  value: string;
  min: string;
  max: string;
  onPicked: (day: string) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="date"
      className={styles.hiddenDate}
      aria-label={label}
      tabIndex={-1}
      min={min}
      max={max}
      value={value}
      onChange={(e) => {
        const text = e.currentTarget.value;
        if (/^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max) onPicked(text);
      }}
    />
  );
}
