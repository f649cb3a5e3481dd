/**
 * Declares the Android shell checks for TypeScript callers; each returns its problems, empty when
 * none.
 */
export const ALLOWED_PERMISSIONS: string[];
export function checkConfig(config: unknown): string[];
export function checkManifest(
  manifest: string,
  networkConfig: string | null,
  options?: { requireInternet?: boolean },
): string[];
export function checkProject(root?: string): Promise<string[]>;
