// Measures the JavaScript the browser must fetch before the first screen: the entry script of
// dist/index.html and every module it preloads, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const STARTUP_BUDGET_KIB = 150;

export function startupJavaScript(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    files.add(match[1]);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\//, '')))).length;
  return { files: [...files], kib: bytes / 1024 };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, kib } = startupJavaScript();
  console.log(
    `Start-up JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files.length} file(s) (budget ${STARTUP_BUDGET_KIB} KiB)`,
  );
  if (kib > STARTUP_BUDGET_KIB) {
    console.error('Start-up JavaScript is over budget.');
    process.exit(1);
  }
}
