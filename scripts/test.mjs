// `npm test`: lint, types, unit and component tests, build, start-up size, browser tests.
// Ends with one line "N passed, N failed" over every test runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, MISSING_CHROMIUM_HELP } from './chromium.mjs';
import { reportSizes } from './startupSize.mjs';

let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) problems.push(label);
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM_HELP);
  process.exit(1);
}

/** A check over the whole tree: it counts as one test, passed or failed, in the closing line. */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

check('lint', 'npx', ['biome', 'check', '.']);
check('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('Android config', 'node', ['scripts/checkCapacitor.mjs']);
check('import boundaries', 'node', ['scripts/importBoundaries.mjs', 'src']);
check('design tokens', 'node', ['scripts/checkTokens.mjs', 'src']);
check('exported names', 'node', ['scripts/exportNames.mjs', 'src', '--fail']);

run(
  'unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'],
  {
    CHROMIUM_PATH: chromium,
  },
);
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  // A file that fails before any of its tests ran (an import error, say) counts as one failure.
  const brokenFiles = (vitest.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  failed += (vitest.numFailedTests ?? 0) + brokenFiles;
} else {
  failed += 1;
}

if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  console.log('\n== start-up and page sizes');
  let sizeProblems;
  try {
    sizeProblems = reportSizes();
  } catch (error) {
    sizeProblems = [String(error)];
    console.error(error);
  }
  if (sizeProblems.length) {
    problems.push('sizes');
    failed += 1;
  } else {
    passed += 1;
  }

  run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json',
  });
  const pw = readJson('reports/playwright.json');
  if (pw?.stats) {
    passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected ?? 0;
  } else {
    failed += 1;
  }
} else {
  failed += 1;
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);
