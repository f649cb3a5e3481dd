/*
 * Checks the markup that carries server texts: the `dir` attribute, the layout class and the
 * escaping of tags. `ServerText` is tested alone first, then the widgets that show such texts are
 * rendered together, to see that direction is set on the texts and not on their rows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBadge, AppListRow, SectionHeader, TrailingValue } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { MarkRow } from '@/design/widgets/marks/marks';
import { ServerText } from '@/design/widgets/serverText';

afterEach(cleanup);

describe('ServerText', () => {
  it.each([
    // [one line, the class it takes]
    [false, layout.wraps],
    [true, layout.line],
  ])('line=%s reads in its own direction and takes the class that fits it to its row', (line, rule) => {
    render(
      <ServerText as="p" line={line} className="own">
        مدرسة النور
      </ServerText>,
    );
    const el = screen.getByText('مدرسة النور');
    expect(el.tagName).toBe('P');
    expect(el.getAttribute('dir')).toBe('auto');
    // The cast only satisfies the type: a class missing from the stylesheet would be looked up as
    // the word `undefined` and fail here.
    expect(el.classList.contains(rule as string)).toBe(true);
    expect(el.classList.contains('own')).toBe(true);
  });

  it('renders markup from the server as text', () => {
    render(<ServerText>{'<b>bold</b>'}</ServerText>);
    // The query itself needs the tags as literal characters; the null check adds that no `b`
    // element was made.
    expect(screen.getByText('<b>bold</b>').querySelector('b')).toBeNull();
  });
});

describe('the widgets that show server texts', () => {
  it('give each text its own direction, never the row that holds the figures', () => {
    const { container } = render(
      <>
        <SectionHeader title="Section" action="See all" />
        <AppListRow title="Title" subtitle="Subtitle" trailing={<TrailingValue value="₹500" sub="Due" />} />
        <AppBadge label="Badge" />
        <MarkRow subject="Subject" score="42/50" grade="A1" percent={84} tone="success" barTone="indigo" />
      </>,
    );
    for (const text of ['Section', 'See all', 'Title', 'Subtitle', '₹500', 'Due', 'Badge', 'Subject', 'A1']) {
      expect(screen.getByText(text).getAttribute('dir'), text).toBe('auto');
    }
    // A row whose direction followed its text would put the score on the other side.
    for (const el of container.querySelectorAll('[dir]')) {
      // No element with `dir` may hold another, since a row given one would contain those of its
      // texts. The second argument names the failing element by its text.
      expect(el.querySelector('[dir]'), el.textContent ?? '').toBeNull();
    }
    expect(screen.getByText('42/50').getAttribute('dir')).toBeNull();
  });
});
