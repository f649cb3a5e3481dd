// Checks the Android shell's safe defaults once it exists.
import { existsSync } from 'node:fs';

if (!existsSync('capacitor.config.ts')) {
  console.log('No Android shell configured yet.');
  process.exit(0);
}
