import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppChip } from '@/design/widgets/buttons';
import { AppBadge, AppListRow, SectionHeader, TrailingValue } from '@/design/widgets/cards';
import { KvRow } from '@/design/widgets/feeCard/feeCard';
import { MarkRow } from '@/design/widgets/marks/marks';
import { ServerText } from '@/design/widgets/serverText';

// Server texts laid out by a real browser: a word of 3,000 letters and a right-to-left text stay
// inside a phone-wide row, and the figures beside them keep their places.

afterEach(cleanup);

const LONG = 'x'.repeat(3000);
const RTL = 'مدرسة النور';

function Phone({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="phone" style={{ width: 390 }}>
      {children}
    </div>
  );
}

const right = (el: Element) => el.getBoundingClientRect().right;

/** The widgets that show server texts, each with `text`. */
function Rows({ text }: { text: string }) {
  return (
    <Phone>
      <SectionHeader title={text} action="See all" />
      <AppListRow title={text} subtitle={text} trailing={<TrailingValue value="₹500" sub={text} />} />
      <AppBadge label={text} />
      <AppChip label={text} />
      <KvRow label={text} value="₹500" />
      <MarkRow subject={text} score="42/50" grade={text} percent={84} tone="success" barTone="indigo" />
      <ServerText as="p">{text}</ServerText>
    </Phone>
  );
}

describe('server texts on a phone-wide row', () => {
  it('a long word wraps or ends in an ellipsis: nothing is wider than the row', () => {
    const { rerender } = render(<Rows text="A" />);
    const phone = screen.getByTestId('phone');
    // What reaches past the row with short texts (the links' touch targets), no more.
    const usual = phone.scrollWidth;
    rerender(<Rows text={LONG} />);
    const edge = right(phone) + 1;
    for (const el of phone.querySelectorAll('*')) expect(right(el), el.className).toBeLessThanOrEqual(edge);
    // No box is overrun by what it holds (a figure squeezed by the text beside it, say).
    const overrun = [...phone.querySelectorAll('*')]
      .filter((el) => getComputedStyle(el).overflow === 'visible' && el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className}: ${el.scrollWidth} px in ${el.clientWidth}`);
    expect(overrun).toEqual([]);
    expect(phone.scrollWidth).toBe(usual);
    // The figures stay on screen beside the texts.
    for (const figure of screen.getAllByText(/^(₹500|42\/50|See all)$/)) {
      expect(figure.getBoundingClientRect().width).toBeGreaterThan(0);
      expect(right(figure)).toBeLessThanOrEqual(edge);
    }
  });

  it('a normal text keeps its size: a grade of one letter sits in its square', () => {
    render(
      <Phone>
        <MarkRow subject="Maths" score="42/50" grade="A" percent={84} tone="success" barTone="indigo" />
      </Phone>,
    );
    const grade = (screen.getByText('A').parentElement as HTMLElement).getBoundingClientRect();
    expect([grade.width, grade.height]).toEqual([32, 32]);
  });

  it('a right-to-left grade stays in its badge, off the score, which stays where it was', () => {
    const { rerender } = render(
      <Phone>
        <MarkRow subject="Maths" score="42/50" grade="A1" percent={84} tone="success" barTone="indigo" />
      </Phone>,
    );
    const before = screen.getByText('42/50').getBoundingClientRect();
    rerender(
      <Phone>
        <MarkRow
          subject={RTL}
          score="42/50"
          grade={`${RTL} A1`}
          percent={84}
          tone="success"
          barTone="indigo"
        />
      </Phone>,
    );
    const score = screen.getByText('42/50');
    const grade = screen.getByText(`${RTL} A1`);
    const badge = (grade.parentElement as HTMLElement).getBoundingClientRect();
    const glyphs = document.createRange();
    glyphs.selectNodeContents(grade);
    const text = glyphs.getBoundingClientRect();
    // The text is longer than the badge and cut inside it (it ends in an ellipsis), on one line.
    const clip = grade.getBoundingClientRect();
    expect(getComputedStyle(grade).textOverflow).toBe('ellipsis');
    expect(text.width).toBeGreaterThan(clip.width);
    expect([clip.left >= badge.left, clip.right <= badge.right]).toEqual([true, true]);
    expect(text.top).toBeGreaterThanOrEqual(badge.top);
    expect(text.bottom).toBeLessThanOrEqual(badge.bottom);
    expect(score.getBoundingClientRect().right).toBeLessThanOrEqual(badge.left);
    expect(score.getBoundingClientRect().top).toBe(before.top);
    expect(score.textContent).toBe('42/50');
    expect(grade.matches(':dir(rtl)')).toBe(true);
    expect(score.matches(':dir(ltr)')).toBe(true);
  });
});
