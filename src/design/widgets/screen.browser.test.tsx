import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/design/theme/base.css';
import { DetailFooter, Screen } from '@/design/widgets/screen';

afterEach(cleanup);

const longBody = (
  <div>
    {Array.from({ length: 60 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed filler list
      <p key={i} style={{ height: 40, margin: 0 }}>{`line ${i}`}</p>
    ))}
  </div>
);

describe('Screen in a 400 × 320 screen', () => {
  it.each([
    // Fitted: the body scrolls inside; the footer stays at the bottom of the screen.
    { fit: true, sticky: false },
    // Growing with its body: the sticky footer stays at the bottom of the scrolling screen.
    { fit: false, sticky: true },
  ])('fit $fit: the footer is in sight over a long body', ({ fit, sticky }) => {
    render(
      <div data-testid="screen" style={{ width: 400, height: 320, overflowY: 'auto' }}>
        <Screen
          fit={fit}
          leading={false}
          title="Fee details"
          footer={<DetailFooter sticky={sticky}>Pay now</DetailFooter>}
        >
          {longBody}
        </Screen>
      </div>,
    );
    const screenBox = screen.getByTestId('screen').getBoundingClientRect();
    const footer = screen.getByText('Pay now').getBoundingClientRect();
    expect(footer.bottom).toBeLessThanOrEqual(screenBox.bottom + 0.5);
    expect(footer.top).toBeGreaterThan(screenBox.top);
    expect(screen.getByRole('banner').getBoundingClientRect().top).toBeCloseTo(screenBox.top, 0);
  });
});
