/*
 * Shows the introductory slides in a horizontally scrolling pager and then moves on to the login
 * or school code page. The page index can change in two ways: from the scroll position when the
 * user swipes, and directly when "Next" is tapped. `heading` keeps the two apart, so that the
 * scroll events of an animated move do not overwrite the index that the tap has already set.
 * Skipping and finishing take the same path, which records that the slides were seen.
 */
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { schoolCodeProvider, sharedPrefsProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { cx } from '@/design/widgets/tap';
import styles from './OnboardingScreen.module.css';

interface _Slide {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
}

/**
 * Titles and icons double as React keys below, so both must stay unique among the slides.
 */
const _slides: readonly _Slide[] = [
  {
    icon: 'cal',
    title: 'The school day, in your pocket',
    body: 'Attendance, homework, results and fees — the same data your school office sees, updated live.',
  },
  {
    icon: 'msg',
    title: 'Never miss a thing',
    body: 'Notices, absence alerts and messages from teachers reach you the moment they happen.',
  },
  {
    icon: 'rupee',
    title: 'Fees, made simple',
    body: 'See exactly what’s due, pay securely in a tap, and keep every receipt in one place.',
  },
];

const LAST = _slides.length - 1;

/** Three swipeable slides that introduce the app; finishing or skipping them opens the login page. */
export function OnboardingScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  /** The slide an animated move is heading for; scroll positions on the way do not count. */
  const heading = useRef<number | null>(null);

  function onScroll() {
    const el = pager.current;
    // Without a layout the width is 0, and the division below would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide wins: at width 400, a scroll of 250 gives 0.625 and so slide 1. The clamp
    // covers browsers that scroll past the ends while bouncing.
    const shown = Math.min(LAST, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (heading.current !== null) {
      // Less than two pixels from the target counts as arrived, as scroll positions can be
      // fractional. The page already equals the target, so this event has nothing more to do.
      if (Math.abs(el.scrollLeft - heading.current * el.clientWidth) < 2) heading.current = null;
      return;
    }
    if (shown !== page) setPage(shown);
  }

  function finish() {
    // Not awaited, and a failure is swallowed: an unsaved flag must not keep the user on the
    // slides.
    void store
      .get(sharedPrefsProvider)
      .setBool('onboarding_seen', true)
      .catch(() => {});
    const code = store.get(schoolCodeProvider) ?? '';
    // `replace` takes the slides out of the history, so Back from the next page does not return to
    // them.
    void navigate({ to: code !== '' ? '/login' : '/school-code', replace: true });
  }

  function next() {
    if (page >= LAST) {
      finish();
      return;
    }
    const el = pager.current;
    const target = page + 1;
    // The page index follows at once, so quick taps never skip a slide.
    setPage(target);
    // Set before the scroll starts. At width 400, moving from slide 0 to 1 passes position 100,
    // which rounds to 0 and would otherwise set the page back.
    heading.current = target;
    el?.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  }

  const onLast = page === LAST;
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <div className={styles.skipRow}>
          <div
            className={`${styles.skip} ${onLast ? styles.skipHidden : ''}`}
            inert={onLast}
            aria-hidden={onLast}
          >
            <AppButton label="Skip" variant="ghost" small onPressed={onLast ? undefined : finish} />
          </div>
        </div>
        <section
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          onScrollEnd={() => {
            // Scrolling has come to rest, perhaps short of the target because the user took hold
            // of the pager. The target is dropped first so that `onScroll` accepts the real
            // position.
            heading.current = null;
            onScroll();
          }}
          aria-roledescription="carousel"
          aria-label="Welcome"
          // The slides scroll sideways: the arrow keys move them once the pager has the focus.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
          tabIndex={0}
        >
          {_slides.map((slide, i) => (
            <div key={slide.title} className={styles.slide} aria-hidden={i !== page}>
              <div className={styles.well}>
                <AppIcon name={slide.icon} size={76} color="amber" />
              </div>
              <h1 className={cx(styles.slideTitle, tx.display('white', 'h1'))}>{slide.title}</h1>
              <p className={cx(styles.slideBody, tx.body('barSubtle', 'body', { height: 1.6 }))}>
                {slide.body}
              </p>
            </div>
          ))}
        </section>
        <div className={styles.dots} aria-hidden="true">
          {_slides.map((slide, i) => (
            <span key={slide.icon} className={`${styles.dot} ${i === page ? styles.dotActive : ''}`} />
          ))}
        </div>
        <AppButton label={onLast ? 'Get started' : 'Next'} variant="amber" expand onPressed={next} />
      </div>
    </main>
  );
}
