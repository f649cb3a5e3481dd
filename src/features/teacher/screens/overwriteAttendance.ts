import { showConfirmSheet } from '@/design/widgets/confirm';

// The one question asked before a submission replaces a day's recorded roll call, from the sheet
// and from the QR check-in alike.

/**
 * Asks before `replacement` overwrites the attendance of `className` on `dayText`; true only after
 * "Overwrite". `recorded` false: the day could not be checked, so the question says it may be.
 */
export function confirmOverwrite({
  className,
  dayText,
  replacement,
  recorded = true,
}: {
  className: string;
  dayText: string;
  replacement: string;
  recorded?: boolean;
}): Promise<boolean> {
  const state = recorded ? 'is already recorded' : "may already be recorded (it couldn't be checked)";
  return showConfirmSheet({
    title: 'Overwrite attendance?',
    message: `Attendance for ${className} on ${dayText} ${state}. Saving replaces it with ${replacement}.`,
    confirmLabel: 'Overwrite',
    cancelLabel: 'Keep editing',
    danger: true,
  });
}
