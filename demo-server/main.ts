// Runs the stand-in school server with the built app: `tsx demo-server/main.ts [--port N] [--dist DIR]`.
import { DEMO_PASSWORD, demoAccounts } from './fixtures/accounts.ts';
import { DEMO_SCHOOL_CODE } from './fixtures/school.ts';
import { startDemoServer } from './serve.ts';

/**
 * Takes the word right after the flag, so `--port 9000` gives "9000"; an absent flag, or one that
 * ends the line, gives undefined and lets the caller's `??` fall back.
 */
function arg(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const distDir = arg('dist') ?? 'dist';
const server = await startDemoServer({ port, distDir, host: arg('host') ?? '127.0.0.1' });

// The server has already started here, so with DEMO_QUIET=1 a parent process can wait for the
// single READY line.
if (process.env.DEMO_QUIET !== '1') {
  console.log(`Tembrola is running at ${server.url}/`);
  console.log(`School code: ${DEMO_SCHOOL_CODE}. Demo accounts (password "${DEMO_PASSWORD}"):`);
  for (const account of demoAccounts)
    console.log(
      `  ${`${String(account.user.role)}:`.padEnd(9)} ID "${account.identifier}" (${String(account.user.name)})`,
    );
} else {
  console.log(`READY ${server.url}`);
}
