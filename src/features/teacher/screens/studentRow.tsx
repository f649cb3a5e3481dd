/*
 * Draws one student of a roster as two separate targets: the wide button navigates to the
 * student's page, and the small one dials the guardian. The phone number is tested once while
 * drawing, and that result decides whether the dial button works at all.
 */
import { useRouter } from '@tanstack/react-router';
import { memo } from 'react';
import { tx } from '@/design/theme/typography';
import { InitialsAvatar } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { cx } from '@/design/widgets/tap';
import { studentHref } from '@/features/teacher/classworkHrefs';
import { ClassStudent } from '@/features/teacher/data/rosters';
import styles from '@/features/teacher/screens/classwork.module.css';
import { MiniIconButton, telUri, useDialPhone } from '@/features/teacher/widgets/teacherWidgets';

// One student of a roster: the row opens the profile, the round button calls the guardian.

export function studentCountText(n: number): string {
  return `${n} students`;
}

/**
 * `memo` skips the redraw while `student` is the same object, so a parent should pass on the same
 * objects for unchanged students and must not edit one in place.
 */
export const StudentRow = memo(function StudentRow({ student }: { student: ClassStudent }) {
  const router = useRouter();
  const dial = useDialPhone();
  const phone = student.guardianPhone;
  // `telUri` serves only as a test here; `dial` gets the raw number. When it gives null, `onTap`
  // is left undefined and `MiniIconButton` disables itself.
  const canDial = telUri(phone) !== null;
  // The two buttons are siblings because HTML doesn't allow a button inside another. Without a
  // roll number, a no-break space holds the second line open so the row keeps its height.
  return (
    <div className={styles.studentRow}>
      <button
        type="button"
        className={styles.studentMain}
        onClick={() => void router.navigate({ href: studentHref(student.id) })}
      >
        <InitialsAvatar text={ClassStudent.initials(student)} size={40} radius={13} tone="neutral" />
        <span className={layout.grow}>
          <span
            dir="auto"
            className={cx(styles.line, styles.rowName, tx.body('ink', 'body-lg', { weight: 700 }))}
          >
            {student.name}
          </span>
          <span dir="auto" className={cx(styles.line, styles.rowRoll, tx.body('ink3', 'caption'))}>
            {student.roll !== null ? `Roll ${student.roll}` : '\u00a0'}
          </span>
        </span>
      </button>
      <MiniIconButton
        icon="phone"
        tone="neutral"
        label={`Call the guardian of ${student.name}`}
        onTap={canDial ? () => void dial(phone) : undefined}
      />
    </div>
  );
});
