// Finds a Chromium binary for the browser tests: CHROMIUM_PATH first, then PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when it cannot be executed the result is null, and PATH is not
  // searched.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry, as in `/usr/bin::/bin`, would make join return a bare `chromium`, looked up
    // in the working directory.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    // accessSync returns nothing and throws when the path is missing or not executable, so the
    // catch is the "no" answer.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const MISSING_CHROMIUM_HELP =
  'No Chromium found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its binary.';
