import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { dashPath, FeeCard, KvList } from '@/design/widgets/feeCard/feeCard';

it('puts a rule under every row of a list but the last, whatever the caller set', () => {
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
  expect(rows.map((r) => r.className.includes('kvDivider'))).toEqual([true, true, false]);
  expect(rows.map((r) => r.style.paddingTop)).toEqual(['7px', '7px', '11px']);
  expect(screen.getByText('₹15,000').style.color).toBe('var(--c-danger)');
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
});

it('draws dashes 5 long every 9 px, the last one starting before the end', () => {
  expect(dashPath(20, 8)).toBe('M0 8h5M9 8h5M18 8h5');
  expect(dashPath(18, 8)).toBe('M0 8h5M9 8h5');
});
