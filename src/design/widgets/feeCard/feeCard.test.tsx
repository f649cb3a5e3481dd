import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { dashPath, FeeCard, KvList } from '@/design/widgets/feeCard/feeCard';

it('lists each label beside its value in order, a rule between rows only, the balance in the danger colour', () => {
  const { container } = render(
    <KvList
      rows={[
        { label: 'Tuition', value: '₹12,000', divider: false },
        { label: 'Transport', value: '₹3,000' },
        { label: 'Balance', value: '₹15,000', danger: true, divider: true },
      ]}
    />,
  );
  const rows = [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
  expect(rows.map((r) => r.textContent)).toEqual(['Tuition₹12,000', 'Transport₹3,000', 'Balance₹15,000']);
  // Whatever the caller asked, the rule separates rows and never closes the list.
  expect(rows.map((r) => r.className.includes('kvDivider'))).toEqual([true, true, false]);
  expect(screen.getByText('₹15,000').style.color).toBe('var(--c-danger)');
  expect(screen.getByText('₹3,000').style.color).not.toBe('var(--c-danger)');
  // The balance stands out: its text is larger than an ordinary row's.
  const size = (text: string) => screen.getByText(text).style.fontSize;
  expect(size('Balance')).not.toBe(size('Tuition'));
});

it('starts the head with the amount when there is no badge', () => {
  render(
    <FeeCard
      amount="₹18,400"
      caption="Term 2 · due 10 Aug"
      icon="rupee"
      action={<button type="button">Pay</button>}
    />,
  );
  const figure = screen.getByText('₹18,400').parentElement;
  expect(figure?.firstElementChild).toHaveTextContent('₹18,400');
  expect(screen.getByText('Term 2 · due 10 Aug')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Pay' })).toBeInTheDocument();
});

it.each([18, 20, 50, 301])(
  'the perforation of a card %i wide is even dashes that stay inside the card',
  (width) => {
    const dashes = [...dashPath(width, 8).matchAll(/M(\d+(?:\.\d+)?) 8h(\d+(?:\.\d+)?)/g)].map((m) => ({
      start: Number(m[1]),
      length: Number(m[2]),
    }));
    expect(dashes.length).toBeGreaterThan(1);
    expect(dashes[0]?.start).toBe(0);
    const gaps = dashes.slice(1).map((d, i) => d.start - dashes[i]!.start);
    // One dash length and one spacing all along, every dash starting inside the card, and no room
    // left at the end for another.
    expect(new Set(dashes.map((d) => d.length)).size).toBe(1);
    expect(new Set(gaps).size).toBe(1);
    expect(dashes.every((d) => d.start < width)).toBe(true);
    expect(dashes.at(-1)!.start + gaps[0]!).toBeGreaterThanOrEqual(width);
  },
);
