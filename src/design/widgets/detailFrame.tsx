import type { ReactNode } from 'react';
import { AppCanopyBar, CanopyBackButton, type CanopyVariant } from '@/design/widgets/canopy';
import styles from '@/design/widgets/detailFrame.module.css';
import { cx } from '@/design/widgets/tap';

// The frame of every detail page: the plain bar (back button, title or a title widget of the
// page's own, actions, what stands under the bar's row), the body filling the rest, and an
// optional footer bar under it.

export interface DetailFrameProps {
  /** The bar's height: plain, or tall for a page with a summary under its row. */
  readonly variant?: CanopyVariant;
  readonly title?: string;
  /** Drawn in the bar in place of `title` (a two-line identity, the parent's child switcher). */
  readonly titleWidget?: ReactNode;
  /** In place of the back button (a close cross); `false` for none (a tab page). */
  readonly leading?: ReactNode | false;
  readonly actions?: readonly ReactNode[];
  /** Inside the bar, 14 below its row (day pills, segmented switches). */
  readonly underBar?: ReactNode;
  /** Inside the bar, right under its row, as given. */
  readonly bottom?: ReactNode;
  readonly body: ReactNode;
  /** Under the body, as given (a `DetailFooter` for the page's main action). */
  readonly footer?: ReactNode;
  /**
   * The page takes its container's height and the body scrolls inside it, the footer staying
   * under it; else the page grows with its body.
   */
  readonly fit?: boolean;
}

export function DetailFrame({
  variant = 'plain',
  title,
  titleWidget,
  leading,
  actions,
  underBar,
  bottom,
  body,
  footer,
  fit = false,
}: DetailFrameProps) {
  return (
    <div className={cx(styles.page, fit && styles.fit)}>
      <AppCanopyBar
        variant={variant}
        leading={leading === false ? undefined : (leading ?? <CanopyBackButton />)}
        title={titleWidget === undefined ? title : undefined}
        titleWidget={titleWidget}
        actions={actions}
        bottom={underBar !== undefined ? <div className={styles.underBar}>{underBar}</div> : bottom}
      />
      {fit ? (
        <main className={styles.body}>
          <div className={styles.scroll}>{body}</div>
          {footer}
        </main>
      ) : (
        <>
          <main className={styles.body}>{body}</main>
          {footer}
        </>
      )}
    </div>
  );
}

/**
 * A bar on the surface colour under the body, for a page's main action. `sticky` keeps it at the
 * bottom of the screen over a page that grows with its body.
 */
export function DetailFooter({ children, sticky = false }: { children: ReactNode; sticky?: boolean }) {
  return sticky ? (
    <footer className={cx(styles.footer, styles.sticky)}>{children}</footer>
  ) : (
    <div className={styles.footer}>{children}</div>
  );
}
