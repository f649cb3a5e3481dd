import { OtpField } from '@/design/widgets/fields';

/**
 * The six-box code entry of the sign-in pages. `onCode` receives the code when every box is
 * filled, and "" as soon as a box is emptied again, so a shortened code is never kept in use.
 */
export function CodeEntry({ onCode, ariaLabel }: { onCode: (code: string) => void; ariaLabel: string }) {
  return (
    <div
      onInput={(e) => {
        const boxes = Array.from(e.currentTarget.querySelectorAll('input'));
        if (boxes.some((box) => box.value === '')) onCode('');
      }}
    >
      <OtpField length={6} ariaLabel={ariaLabel} onCompleted={onCode} />
    </div>
  );
}
