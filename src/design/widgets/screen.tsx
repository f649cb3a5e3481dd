import type { ReactNode } from 'react';
import { AppCanopyBar, CanopyBackButton, type CanopyVariant } from '@/design/widgets/canopy';

export { useBack } from '@/design/widgets/canopy';

import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import styles from '@/design/widgets/screen.module.css';
import { cx } from '@/design/widgets/tap';

// The frame of every page: the canopy bar (its `header` landmark), the body (the page's one
// `main`), an optional footer bar, and pull to refresh over the body. The page scrolls in one box
// only: the tab's panel for a tab page, the document for a pushed page, or with `fit` the body's
// own box (the footer staying under it). Nothing inside a page is a scroller of its own.

export interface ScreenProps {
  /** The bar's height: plain, tall (a summary under its row) or compact. */
  readonly variant?: CanopyVariant;
  readonly title?: string;
  /** Drawn in the bar in place of `title` (a two-line identity, the parent's child switcher). */
  readonly titleWidget?: ReactNode;
  /** In place of the back button (a close cross, the school's crest); `false` for none. */
  readonly leading?: ReactNode | false;
  readonly actions?: readonly ReactNode[];
  /** Inside the bar, 14 below its row (day pills, segmented switches). */
  readonly underBar?: ReactNode;
  /** Inside the bar, right under its row, as given. */
  readonly bottom?: ReactNode;
  /** Layout of the body (padding, gaps): the page's own class or a layout class. */
  readonly bodyClassName?: string;
  /** The body as the list pages have it: 16 at the sides, 14 at the top, 14 between children. */
  readonly padded?: boolean;
  /** Drawn down from the top of the page's scroller, the body reloads through this. */
  readonly onRefresh?: () => void;
  /** Under the body, as given (a `DetailFooter` for the page's main action). */
  readonly footer?: ReactNode;
  /**
   * The page takes its container's height and the body scrolls inside it, the footer staying
   * under it; else the page grows with its body.
   */
  readonly fit?: boolean;
  /**
   * The page's ground: `paper` (every page with the canopy bar) or `dark` (a full-screen camera
   * page: the deep brand colour under the status bar, with a flat bar row of its own in `header`).
   */
  readonly tone?: 'paper' | 'dark';
  /** A bar row drawn by the page in place of the canopy bar (`dark` pages); the `header` landmark. */
  readonly header?: ReactNode;
  /** Outside the body, after it: sheets' hosts, checks that draw nothing until they must. */
  readonly aside?: ReactNode;
  readonly children?: ReactNode;
}

export function Screen({
  variant = 'plain',
  title,
  titleWidget,
  leading,
  actions,
  underBar,
  bottom,
  bodyClassName,
  padded = false,
  onRefresh,
  footer,
  fit = false,
  aside,
  tone = 'paper',
  header,
  children,
}: ScreenProps) {
  const layout = cx(padded && styles.padded, bodyClassName);
  const content =
    onRefresh !== undefined ? (
      <PullToRefresh onRefresh={onRefresh} className={layout}>
        {children}
      </PullToRefresh>
    ) : (
      children
    );
  const bar =
    header !== undefined ? (
      <header className={styles.flatBar}>{header}</header>
    ) : (
      <AppCanopyBar
        variant={variant}
        leading={leading === false ? undefined : (leading ?? <CanopyBackButton />)}
        title={titleWidget === undefined ? title : undefined}
        titleWidget={titleWidget}
        actions={actions}
        bottom={underBar !== undefined ? <div className={styles.underBar}>{underBar}</div> : bottom}
      />
    );
  const bodyClass = cx(styles.body, onRefresh === undefined && layout);
  return fit ? (
    <div className={cx(styles.page, styles.fit, tone === 'dark' && styles.dark)}>
      {bar}
      <main className={styles.body}>
        <div className={cx(styles.scroll, onRefresh === undefined && layout)}>{content}</div>
        {footer}
      </main>
      {aside}
    </div>
  ) : (
    <div className={cx(styles.page, tone === 'dark' && styles.dark)}>
      {bar}
      <main className={bodyClass}>{content}</main>
      {footer}
      {aside}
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
