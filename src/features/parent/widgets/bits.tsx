import type { ReactNode } from 'react';
import type { Tone } from '@/design/theme/palette';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppListRow, InitialsAvatar } from '@/design/widgets/cards';
import styles from '@/features/parent/widgets/parent.module.css';

// Small parts the parent pages share.

/** The square download button of a receipt row. */
export function MsgButton({ onTap, label = 'Download' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={styles.msgButton}
      aria-label={label}
      onClick={(e) => {
        // The row under it opens something else.
        e.stopPropagation();
        onTap();
      }}
    >
      <AppIcon name="download" size={16} color="indigo" />
    </button>
  );
}

/** A card with a coloured stripe down its left edge. */
export function LeftAccentCard({ accent, children }: { accent: string; children: ReactNode }) {
  return (
    <div className={styles.accentCard}>
      <span className={styles.accentStripe} style={{ background: accent }} aria-hidden="true" />
      <div className={styles.accentBody}>{children}</div>
    </div>
  );
}

/** One teacher as a list row. */
export interface TeacherContact {
  readonly name: string;
  readonly subtitle: string;
  readonly initials: string;
  readonly tone: Tone;
}

export function TeacherContactRow({ contact }: { contact: TeacherContact }) {
  return (
    <AppListRow
      leading={<InitialsAvatar text={contact.initials} size={40} radius={13} tone={contact.tone} />}
      title={contact.name}
      subtitle={contact.subtitle}
    />
  );
}
