import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/fields.module.css';
import marks from '@/design/widgets/indicators.module.css';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';

// Form fields. They validate nothing and keep no state of their own (the one-time-code entry
// excepted): the owner holds the value and shows its own texts through `error` and `helper`.

export type KeyboardKind = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type Caps = 'none' | 'words' | 'sentences' | 'characters';
/** Applied to every edit, in order (for instance upper-casing). */
export type TextFormatter = (text: string) => string;

export interface AppFieldProps {
  label?: string;
  /** The text, when the owner holds it; otherwise the field keeps its own, starting at `defaultValue`. */
  value?: string;
  defaultValue?: string;
  hint?: string;
  /** Shown under the box in the danger colour; also turns the border to danger. */
  error?: string | null;
  /** Shown under the box when there is no error. */
  helper?: string;
  obscure?: boolean;
  autofocus?: boolean;
  keyboard?: KeyboardKind;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  suffix?: ReactNode;
  maxLines?: number;
  caps?: Caps;
  formatters?: readonly TextFormatter[];
  /** The browser's autofill hint ("username", "current-password", ...). */
  autoComplete?: string;
  /** The accessible name when the field has no label. */
  ariaLabel?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

const _inputMode: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export function AppField({
  label,
  value,
  defaultValue,
  hint,
  error,
  helper,
  obscure = false,
  autofocus = false,
  keyboard,
  onChanged,
  onSubmitted,
  suffix,
  maxLines = 1,
  caps = 'none',
  formatters,
  autoComplete,
  ariaLabel,
  name,
  inputRef,
}: AppFieldProps) {
  const id = useId();
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;
  const kind = keyboard ?? (multiline ? 'multiline' : 'text');
  const hasError = error !== undefined && error !== null;
  const note = hasError ? error : helper;

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let text = e.target.value;
    if (formatters) {
      for (const format of formatters) text = format(text);
      if (text !== e.target.value) e.target.value = text;
    }
    onChanged?.(text);
  };
  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter submits a one-line box; in a multi-line one it makes a new line.
    if (e.key === 'Enter' && (!multiline || kind !== 'multiline') && onSubmitted) {
      e.preventDefault();
      onSubmitted(e.currentTarget.value);
    }
  };
  const common = {
    id,
    name,
    className: cx(styles.input, tx.body('ink', 'md', { weight: 600 })),
    value,
    defaultValue,
    placeholder: hint,
    autoFocus: autofocus,
    inputMode: _inputMode[kind],
    autoCapitalize: caps === 'none' ? 'off' : caps,
    autoComplete,
    'aria-label': label === undefined ? ariaLabel : undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': note !== undefined ? `${id}-note` : undefined,
    onChange: change,
    onKeyDown: keyDown,
  };
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label
          htmlFor={id}
          className={cx(styles.label, tx.body('ink3', 'caption', { weight: 700, height: 'normal' }))}
        >
          {label}
        </label>
      )}
      <div className={cx(styles.box, hasError && styles.error)}>
        {multiline ? (
          <textarea {...common} ref={inputRef} rows={lines} />
        ) : (
          <input {...common} ref={inputRef} type={obscure ? 'password' : 'text'} />
        )}
        {suffix !== undefined && <div className={styles.suffix}>{suffix}</div>}
      </div>
      {note !== undefined && (
        <p
          id={`${id}-note`}
          className={cx(
            styles.note,
            hasError ? tx.body('danger', 'xs', { weight: 600 }) : tx.body('ink4', 'xs'),
          )}
        >
          {note}
        </p>
      )}
    </div>
  );
}

export interface OtpFieldProps {
  length?: number;
  /** Called whenever an edit leaves every box filled, with the code in box order. */
  onCompleted: (code: string) => void;
  /** Names the boxes for screen readers ("Digit 1 of 6" ...). */
  ariaLabel?: string;
}

/** One box per character of a one-time code; focus moves on as the user types and back on delete. */
export function OtpField({ length = 6, onCompleted, ariaLabel = 'Code' }: OtpFieldProps) {
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length }, () => ''));
  const nodes = useRef<(HTMLInputElement | null)[]>([]);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  });

  const changed = (i: number, raw: string) => {
    // A box holds at most one character: a paste keeps only its first one.
    const text = Array.from(raw)[0] ?? '';
    if (text === texts[i]) return;
    const next = texts.slice();
    next[i] = text;
    setTexts(next);
    if (text !== '' && i < length - 1) nodes.current[i + 1]?.focus();
    else if (text === '' && i > 0) nodes.current[i - 1]?.focus();
    const code = next.join('');
    if (Array.from(code).length === length) completed.current(code);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the boxes form one labelled group
    <div className={styles.otp} role="group" aria-label={ariaLabel}>
      {texts.map((text, i) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: one box per position
          key={i}
          ref={(node) => {
            nodes.current[i] = node;
          }}
          className={cx(styles.otpBox, tx.display('ink', 'h3', { tnum: true, tracking: 0 }))}
          inputMode="numeric"
          autoComplete="off"
          aria-label={`${ariaLabel} ${i + 1} of ${length}`}
          value={text}
          onChange={(e) => changed(i, e.target.value)}
          onPaste={(e) => {
            // A box keeps only the first character of a pasted code; a full box refuses it.
            e.preventDefault();
            const box = e.currentTarget;
            const replacing = box.selectionStart !== box.selectionEnd;
            if (text === '' || replacing) changed(i, e.clipboardData.getData('text').trim());
          }}
          onBeforeInput={(e) => {
            // A full box refuses further typing.
            const data = (e.nativeEvent as InputEvent).data;
            if (text !== '' && data && e.currentTarget.selectionStart === e.currentTarget.selectionEnd) {
              e.preventDefault();
            }
          }}
        />
      ))}
    </div>
  );
}

export interface AppSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  ariaLabel?: string;
}

/** The pill switch: it changes only when the owner rebuilds it with the new value. */
export function AppSwitch({ value, onChanged, ariaLabel }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      className={cx(styles.switch, value && styles.switchOn, shared.target44)}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.knob} />
    </button>
  );
}

export interface AppCheckProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
}

export function AppCheck({ value, onChanged, ariaLabel }: AppCheckProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: drawn as the app's own check box
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-disabled={onChanged ? undefined : true}
      className={cx(
        marks.markBox,
        styles.check,
        value && styles.checkOn,
        shared.target44,
        !onChanged && styles.inert,
      )}
      onClick={() => onChanged?.(!value)}
    >
      {value && <AppIcon name="check" size={16} color="white" />}
    </button>
  );
}

export interface DropZoneProps {
  label: string;
  icon: string;
  onTap?: () => void;
}

/** The dashed area tapped to attach a file. */
export function DropZone({ label, icon, onTap }: DropZoneProps) {
  return (
    <button
      type="button"
      className={cx(styles.drop, !onTap && styles.inert)}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      <svg className={styles.dashes} aria-hidden="true" focusable="false">
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx="16"
          fill="none"
          stroke="var(--c-line)"
          strokeWidth="1.5"
          strokeDasharray="5 4"
        />
      </svg>
      <span className={styles.dropFill} />
      <span className={styles.dropContent}>
        <AppIcon name={icon} size={20} color="ink3" />
        <span className={tx.body('ink3', 'sm', { weight: 600 })}>{label}</span>
      </span>
    </button>
  );
}
