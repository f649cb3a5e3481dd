/**
 * Types the design-token checker, whose input is a map from file path to source text. readTree
 * builds that map and checkTree turns it into problem messages, dropping those that match a
 * TokenException. A Scale maps px lengths to custom property names, so spacingFindings can look up
 * each length it meets.
 */
export interface TokenException {
  file: string;
  value: string;
  reason: string;
}
export const EXCEPTIONS: TokenException[];
export interface Scale {
  space: Map<number, string>;
  radius: Map<number, string>;
  text: Map<number, string>;
}
export function coloursIn(text: string): { value: string; index: number }[];
export function declarations(
  source: string,
): { property: string; value: string; line: number; start: number }[];
export function colourFindings(
  source: string,
  file: string,
): { line: number; value: string | null; error?: string }[];
export function scaleOf(baseCss: string): Scale;
export function scaleFor(property: string): 'space' | 'radius' | 'text' | null;
export function spacingFindings(
  source: string,
  scale: Scale,
): { line: number; property: string; value: string; token: string }[];
export function checkTree(
  sources: Map<string, string>,
  options?: { exceptions?: TokenException[]; classOnly?: string[] },
): string[];
export function readTree(root: string): Map<string, string>;
export function customProperties(
  source: string,
  file: string,
): { defines: Set<string>; uses: { name: string; line: number }[] };
/**
 * Null means no COLOR_NAMES list was found, which checkTree reports as a problem.
 */
export function paletteProperties(paletteTs: string | undefined): Set<string> | null;
