/**
 * Declares the size checks that read a finished build in `distDir`, with sizes in gzipped KiB.
 */
export const STARTUP_BUDGET_KIB: number;
export const STARTUP_TARGET_KIB: number;
export const ROUTE_BUDGET: { js: number; css: number };
export const SPLASH_WAIT_MODULES: string[];
export function startupJavaScript(distDir?: string): { files: string[]; kib: number };
export interface RouteSize {
  path: string;
  js: number;
  css: number;
  files: string[];
  sourceModules: string[];
}
/**
 * Throws if the route graph file is missing; routes come sorted by `js`, largest first.
 */
export function routeSizes(distDir?: string): {
  routes: RouteSize[];
  startupModules: string[];
  splashWaitKib: number;
};
export function sizeProblems(distDir?: string): string[];
export function reportSizes(distDir?: string, heaviest?: number): string[];
