/*
 * Two controlled form fields that keep no value of their own: the caller passes the text to show
 * and changes it in answer to a callback. The first is a button that shows a ready-made string and
 * leaves the choosing to onTap; the second wraps a native input and reports each change as a
 * string. Both tie the label to the control through an id from useId, so several fields can share
 * a page.
 */
import { useId } from 'react';
import { T } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/features/parent/widgets/parent.module.css';

// The labelled boxes of the parent's request forms: one that opens a chooser, and the browser's
// own date and time pickers in the same frame.

export function TapField({
  label,
  value,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  icon: string;
  onTap?: () => void;
}) {
  const id = useId();
  return (
    <div>
      <p
        id={id}
        className={styles.plain}
        style={{ ...T.body('ink3', 'caption', { weight: 700 }), marginBottom: 6 }}
      >
        {label}
      </p>
      <button
        type="button"
        className={styles.dateBox}
        style={{ width: '100%', cursor: onTap ? 'pointer' : 'default', textAlign: 'left' }}
        aria-labelledby={`${id} ${id}v`}
        aria-haspopup="dialog"
        onClick={onTap}
      >
        <span
          id={`${id}v`}
          className={`${styles.line} ${styles.grow}`}
          style={T.body('ink', 'md', { weight: 600 })}
        >
          {value}
        </span>
        <AppIcon name={icon} size={16} color="ink4" />
      </button>
    </div>
  );
}

export function PickerField({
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
  /**
   * Gets the input's own string, whatever format the browser displays: "2030-04-09" for a date,
   * "14:05" for a time, and an empty string when the field is cleared.
   */
  onChanged: (value: string) => void;
}) {
  const id = useId();
  return (
    <div>
      <label
        htmlFor={id}
        className={styles.plain}
        style={{ display: 'block', ...T.body('ink3', 'caption', { weight: 700 }), marginBottom: 6 }}
      >
        {label}
      </label>
      <div className={styles.dateBox} style={T.body('ink', 'md', { weight: 600 })}>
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
