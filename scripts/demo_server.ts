// Serves the built app (dist/) with the stand-in console on one local origin, for `npm run demo`.
// Prints the address and the demo accounts once the server listens.

import { DEFAULT_SEED, startStandin } from '../standin/server';

const DEFAULT_PORT = 8787;

/**
 * Gives the port to listen on; a value that is no whole number from 0 to 65535, such as 80a or
 * 80.5, ends the process with status 2.
 */
function portFromEnv(): number {
  const raw = process.env.PORT;
  // Blank text is caught first, because Number turns it into 0, which the range check accepts.
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (0 to 65535), got "${raw}".`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  // || also sends an empty HOST to the loopback address.
  const host = process.env.HOST || '127.0.0.1';
  let server: Awaited<ReturnType<typeof startStandin>>;
  try {
    server = await startStandin({ port, host, seed: DEFAULT_SEED });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'EADDRINUSE') {
      console.error(`\nPort ${port} on ${host} is already in use. Stop what uses it, or choose another port:`);
      // Suggests a port other than the one taken: 8788 after 8787, otherwise 8787.
      console.error(`  PORT=${port === DEFAULT_PORT ? DEFAULT_PORT + 1 : DEFAULT_PORT} npm run demo\n`);
    } else if (code === 'EACCES') {
      console.error(`\nPort ${port} on ${host} may not be used by this user. Choose another one, e.g.  PORT=${DEFAULT_PORT} npm run demo\n`);
    } else {
      console.error(`\nThe demo server could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    }
    process.exit(1);
  }

  const stop = (): void => {
    // The process ends once the server has closed, with status 1 if closing fails.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const accounts = server.state.accounts;
  // 8 is the length of both headings, 'login id' and 'password', so short values do not break the
  // columns.
  const idWidth = Math.max(...accounts.map((a) => a.loginId.length), 8);
  const pwWidth = Math.max(...accounts.map((a) => a.password.length), 8);
  console.log('');
  console.log('Demo accounts:');
  console.log(`  ${'login id'.padEnd(idWidth)}  ${'password'.padEnd(pwWidth)}  account`);
  for (const a of accounts) console.log(`  ${a.loginId.padEnd(idWidth)}  ${a.password.padEnd(pwWidth)}  ${a.note.en}`);
  console.log('');
  console.log(`The demo is running. Open ${server.url}/ in a browser (a phone-sized window works best).`);
  console.log('Press Ctrl+C to stop it.');
}

void main();
