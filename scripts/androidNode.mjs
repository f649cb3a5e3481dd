// The Capacitor CLI needs Node 24 or newer; the web build and the tests stay on the project's Node.
// This finds a Node 24 for the Android steps: the running one when it is new enough, else the
// official build from the npm registry package node-<os>-<arch>, installed once under
// .android-tools/ (ignored by git).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const CLI_NODE_MAJOR = 24;
export const CLI_NODE_VERSION = '24.23.0';

const TOOLS = resolve('.android-tools');

function major(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

/** The path of a Node binary that the Capacitor CLI accepts, installing one when needed. */
export function cliNode() {
  if (major(process.version) >= CLI_NODE_MAJOR) return process.execPath;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const prefix = join(TOOLS, `node-${CLI_NODE_VERSION}`);
  const binary = join(prefix, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) {
    console.log(`Installing Node ${CLI_NODE_VERSION} (${pkg}) for the Capacitor CLI into ${prefix}`);
    const install = spawnSync(
      'npm',
      ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', prefix, `${pkg}@${CLI_NODE_VERSION}`],
      { stdio: 'inherit', shell: process.platform === 'win32' },
    );
    if (install.status !== 0 || !existsSync(binary)) {
      console.error(
        `Could not install ${pkg}@${CLI_NODE_VERSION}. Install Node ${CLI_NODE_MAJOR} yourself and run this step with it.`,
      );
      process.exit(1);
    }
  }
  return binary;
}

/** Runs the project's Capacitor CLI (node_modules/@capacitor/cli) under Node 24. */
export function runCap(args) {
  const cli = resolve('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (!existsSync(cli)) {
    console.error('The Capacitor CLI is missing: run `npm ci` first.');
    process.exit(1);
  }
  const result = spawnSync(cliNode(), [cli, ...args], { stdio: 'inherit' });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(cliNode());
}
