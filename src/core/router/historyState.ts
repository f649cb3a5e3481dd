// Values handed along with a navigation (kept in the history entry, never in the address).
declare module '@tanstack/history' {
  interface HistoryState {
    /** The account whose one-time code "/login/otp" verifies. */
    otpIdentifier?: unknown;
    /** The shell's selected tab of a "/home" entry. */
    shellTab?: unknown;
  }
}

export {};
