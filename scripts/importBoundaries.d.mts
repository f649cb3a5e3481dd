/**
 * Types the import checks: references read from each source are resolved against the tree's files,
 * then tested for layers and cycles, and problems come back as text.
 */
export type Reference =
  | { specifier: string }
  | { pattern: string; template?: boolean; exclude?: string[]; base?: string | null }
  | { unresolvable: string };
export function scriptReferences(source: string, file?: string): Reference[];
export function styleReferences(source: string): Reference[];
export function referencesOf(source: string, file: string): Reference[];
export function importsOf(source: string, file?: string): string[];
/**
 * Null also covers bare package names and paths outside src, so it does not by itself mean a
 * missing file.
 */
export function resolveImport(specifier: string, from: string, files: Set<string>): string | null;
export function forbiddenReason(from: string, to: string): string | null;
export function findCycles(graph: Map<string, Set<string>>): string[][];
export interface Project {
  packages?: Set<string>;
  /**
   * Asked only for test files' imports that leave src, with a path starting '../'.
   */
  exists?: (path: string) => boolean;
}
export function checkTree(sources: Map<string, string>, project?: Project): string[];
export function readTree(root: string): Map<string, string>;
export function projectOf(root: string, manifest?: string): Required<Project>;
