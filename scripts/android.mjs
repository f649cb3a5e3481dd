// The Android steps. Each runs the Capacitor CLI under Node 24 (see androidNode.mjs).
//
//   node scripts/android.mjs sync            build the web app for the shell and copy it into android/
//   node scripts/android.mjs apk [--release] sync, then build the APK with Gradle (needs the Android SDK)
//   node scripts/android.mjs cap ARGS...     any other CLI command, e.g. `cap open android`
import { spawnSync } from 'node:child_process';
import { runCap } from './androidNode.mjs';

const [command = 'sync', ...rest] = process.argv.slice(2);

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Inside the shell the page's own origin is the app itself, so the school server must be named. */
function checkServerOrigin() {
  const origin = process.env.VITE_API_ORIGIN?.trim();
  if (!origin) {
    console.error(
      'Set VITE_API_ORIGIN to the school server, e.g. VITE_API_ORIGIN=https://erp.school.example',
    );
    process.exit(1);
  }
  if (!origin.startsWith('https://')) {
    console.error(
      'VITE_API_ORIGIN must be an https:// address: the Android app allows no cleartext traffic.',
    );
    process.exit(1);
  }
}

function sync() {
  checkServerOrigin();
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { shell: process.platform === 'win32' });
  const status = runCap(['sync', 'android']);
  if (status !== 0) process.exit(status);
}

switch (command) {
  case 'sync':
    sync();
    break;
  case 'apk': {
    sync();
    const release = rest.includes('--release');
    const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
    run(gradlew, [release ? 'assembleRelease' : 'assembleDebug'], {
      cwd: 'android',
      shell: process.platform === 'win32',
    });
    console.log(
      `APK: android/app/build/outputs/apk/${release ? 'release' : 'debug'}/app-${release ? 'release-unsigned' : 'debug'}.apk`,
    );
    break;
  }
  case 'cap':
    process.exit(runCap(rest));
    break;
  default:
    console.error(`Unknown step "${command}": use sync, apk or cap.`);
    process.exit(1);
}
