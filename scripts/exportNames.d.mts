/**
 * Describes a module's exports as entries, which duplicateExports follows through re-exports to
 * the files declaring each name.
 */
export type ExportEntry =
  | { name: string; own: true; local?: string }
  | { name: string; from: string; imported: string }
  | { all: string };
export function exportsOf(source: string, file?: string): ExportEntry[];
export interface DuplicateExport {
  name: string;
  homes: string[];
}
export function duplicateExports(sources: Map<string, string>): DuplicateExport[];
