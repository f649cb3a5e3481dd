/**
 * Types the Chromium lookup, whose null result means no executable binary was found.
 */
export function findChromium(): string | null;
export const CHROMIUM_ARGS: string[];
export const MISSING_CHROMIUM_HELP: string;
