// Input rules of the sign-in pages.

/** Keeps the letters A to Z (either case), digits and hyphens of a school code, upper-cased. */
export function filterSchoolCode(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, '').toUpperCase();
}

/** A school code is at least three letters, digits or hyphens. */
export function isValidSchoolCode(code: string): boolean {
  return code.length > 2 && /^[A-Z0-9-]+$/.test(code);
}

export interface PasswordRule {
  readonly label: string;
  readonly met: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { label: 'At least 8 characters', met: (p) => p.length >= 8 },
  { label: 'One number', met: (p) => /\d/.test(p) },
  { label: 'One capital letter', met: (p) => /[A-Z]/.test(p) },
];

export const PASSWORD_MISMATCH = 'Both passwords must match.';

/** The message under the confirmation field: only once something is typed there. */
export function passwordMismatch(password: string, confirm: string): string | null {
  return confirm !== '' && confirm !== password ? PASSWORD_MISMATCH : null;
}

/** Whether a new password may be sent: every rule met, confirmed, and a complete code. */
export function canResetPassword(password: string, confirm: string, code: string): boolean {
  return (
    PASSWORD_RULES.every((rule) => rule.met(password)) &&
    confirm !== '' &&
    confirm === password &&
    code.length >= 4
  );
}
