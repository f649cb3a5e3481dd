/*
 * Renders the page frame and its footer bar and checks their structure by landmark role, text and
 * class name; positions in pixels are not measured here. Class names are compared as plain words
 * such as `scroll` and `fit`, so the checks hold only while the CSS modules give those names
 * unchanged in the test run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DetailFooter, Screen } from '@/design/widgets/screen';

describe('Screen', () => {
  it.each([
    // A fitted page scrolls its body inside and keeps the footer under it, in the main area.
    { fit: true, footerInMain: true, scrolls: true },
    // A page that grows with its body puts the footer after the main area.
    { fit: false, footerInMain: false, scrolls: false },
  ])('fit $fit: footer in main $footerInMain, inner scroll $scrolls', ({ fit, footerInMain, scrolls }) => {
    const { container } = render(
      <Screen fit={fit} leading={false} title="Fee details" footer={<DetailFooter>Pay now</DetailFooter>}>
        <p>the body</p>
      </Screen>,
    );
    const main = screen.getByRole('main');
    const footer = screen.getByText('Pay now');
    expect(main.contains(footer)).toBe(footerInMain);
    // The paragraph's parent is the inner scroll box when fitted and `main` itself otherwise,
    // because no `onRefresh` is passed that would put a pull area between them.
    expect(screen.getByText('the body').parentElement?.classList.contains('scroll')).toBe(scrolls);
    expect(container.firstElementChild?.classList.contains('fit')).toBe(fit);
  });

  it('draws a title widget in place of the title, and the under-bar spaced below the row', () => {
    render(
      <Screen
        leading={<button type="button">Close</button>}
        title="Ignored"
        titleWidget={<h1>Leave for Asha</h1>}
        underBar={<span>segments</span>}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Leave for Asha');
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // The parent is the wrapper that `Screen` adds for `underBar`; content given as `bottom` goes
    // in without one.
    const under = screen.getByText('segments').parentElement;
    expect(under?.classList.contains('underBar')).toBe(true);
    expect(screen.getByRole('banner').contains(under ?? null)).toBe(true);
  });

  it('keeps a sticky footer as a footer element at the bottom of the screen', () => {
    render(<DetailFooter sticky>Submit</DetailFooter>);
    const bar = screen.getByText('Submit');
    // Without `sticky` the same bar is a plain `div`, so the tag tells the two forms apart.
    expect(bar.tagName).toBe('FOOTER');
    expect(bar.classList.contains('sticky')).toBe(true);
  });
});
