export function importsOf(source: string): string[];
export function resolveImport(specifier: string, from: string, files: Set<string>): string | null;
export function forbiddenReason(from: string, to: string): string | null;
export function findCycles(graph: Map<string, Set<string>>): string[][];
export function checkTree(sources: Map<string, string>): string[];
export function readTree(root: string): Map<string, string>;
