import type { ReactNode } from 'react';
import type { Student } from '@/core/models/students';
import { tx } from '@/design/theme/typography';
import { DetailFooter, Screen, type ScreenProps } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { childSubtitle, useSelectedChild } from '@/features/parent/selectedChild';
import { showChildSwitcherSheet } from '@/features/parent/widgets/childSwitcher';
import styles from '@/features/parent/widgets/parent.module.css';

// The frame of a parent detail page: the page frame with the back button and the page's title
// over the child it shows, the body, and an optional footer bar.

function UpDown() {
  return (
    <svg
      width={13}
      height={13}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
      focusable="false"
      className={styles.upDown}
    >
      <path d="M8 9l4-4 4 4M8 15l4 4 4-4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The page title over the child's name and class; a tap opens the child switcher. A page that
 * shows a child of its own (`child`, the fee month of a child named by its address) names that
 * child; when it is not the selected one, switching would not change the page: no switcher then.
 */
export function ParentChildIdentity({ title, child }: { title: string; child?: Student | null }) {
  const selected = useSelectedChild();
  const shown = child === undefined ? selected : child;
  const line = childSubtitle(shown);
  const switchable = shown === null || shown.id === selected?.id;
  // The button is named by what it shows: the title, then "for" and the child, then the hint,
  // the connecting words for screen readers only.
  const titleText = (
    <span
      dir="auto"
      className={cx(styles.line, styles.titleLine, tx.body('white', 'md-lg', { weight: 700, height: 1.25 }))}
    >
      {title}
    </span>
  );
  const forChild = (
    <>
      <span className={styles.srOnly}> for </span>
      <span dir="auto" className={cx(styles.line, tx.body('barSubtle', 'caption', { height: 1.3 }))}>
        {line}
      </span>
    </>
  );
  if (!switchable) {
    return (
      <h1 dir="auto" className={styles.heading}>
        <span className={cx(styles.identity, styles.identityStatic)}>
          {titleText}
          <span className={styles.identityLine}>{forChild}</span>
        </span>
      </h1>
    );
  }
  return (
    <h1 dir="auto" className={styles.heading}>
      <button type="button" className={styles.identity} onClick={() => void showChildSwitcherSheet()}>
        {titleText}
        {line !== null && (
          <span className={styles.identityLine}>
            {forChild}
            <span className={styles.srOnly}>. Tap to switch child.</span>
            <UpDown />
          </span>
        )}
      </button>
    </h1>
  );
}

/** A bar on the surface colour under the body, for a page's main action. */
export function FooterBar({ children }: { children: ReactNode }) {
  return <DetailFooter>{children}</DetailFooter>;
}

export interface ParentDetailScaffoldProps
  extends Omit<ScreenProps, 'title' | 'titleWidget' | 'fit' | 'children'> {
  readonly title: string;
  /** The child the page shows when it is not (always) the selected one. */
  readonly child?: Student | null;
  readonly body: ReactNode;
}

/** A parent detail page: the page frame fitted to the screen, its title over the child it shows. */
export function ParentDetailScaffold({ title, child, body, ...screen }: ParentDetailScaffoldProps) {
  return (
    <Screen fit titleWidget={<ParentChildIdentity title={title} child={child} />} {...screen}>
      {body}
    </Screen>
  );
}
