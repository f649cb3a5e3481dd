/*
 * Checks that cutting a long text loses nothing and that the component goes on to draw all of it.
 * The cutter is tested alone first, then through the rendered paragraph as it grows.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LongText, TEXT_PIECE, textPieces } from '@/design/widgets/longList';

describe('a long text in pieces', () => {
  it.each([
    ['short: one piece', 'a few words', 1],
    ['up to twice a piece: one piece', 'x'.repeat(TEXT_PIECE * 2), 1],
    ['lines', 'A line of a notice.\n'.repeat(2000), 20],
    ['words without a line break', 'word '.repeat(40_000), 100],
    ['no blank at all', 'x'.repeat(30_000), 15],
    ['characters outside the basic plane', '😀'.repeat(15_000), 15],
  ])('%s', (_, text, about) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    // The last piece may hold up to twice TEXT_PIECE, so the count can fall one short: 30,000
    // characters without a blank give 13 pieces of 2,000 and one of 4,000, 14 instead of 15.
    expect(Math.abs(pieces.length - about)).toBeLessThanOrEqual(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(TEXT_PIECE * 2);
      // No piece begins with the second half of a character.
      const first = piece.charCodeAt(0);
      expect(first >= 0xdc00 && first <= 0xdfff).toBe(false);
    }
    // Ends at a line break or a blank where the text has one.
    if (text.includes('\n')) for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);
  });

  it('draws its first pieces at once and the whole text in the end', async () => {
    const text = 'The office is open from 8 AM to 2 PM.\n'.repeat(20_000);
    const { container } = render(<LongText text={text} />);
    const drawn = () => container.querySelector('p')!.textContent!.length;
    // Only four pieces of about 2,000 characters are mounted at first, out of 760,000 characters
    // in all.
    expect(drawn()).toBeLessThan(20_000);
    await waitFor(() => expect(drawn()).toBe(text.length), { timeout: 10_000 });
    expect(container.querySelector('p')!.textContent).toBe(text);
  });
});
