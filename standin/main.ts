// Command line: starts the stand-in console.
//   PORT (default 8787), HOST (default 127.0.0.1), STANDIN_TEST=1 for the control API,
//   STANDIN_SEED, STANDIN_DIST (built app directory), STANDIN_TOKEN_COOKIE (default "zkt"),
//   STANDIN_BULK_SERVERS (e.g. 10000: that many classic servers for the main account in KR).

import { DEFAULT_SEED, startStandin } from './server';

function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const test = process.env.STANDIN_TEST === '1';
  const server = await startStandin({
    port: intFromEnv('PORT', 8787),
    host: process.env.HOST || '127.0.0.1',
    test,
    seed: intFromEnv('STANDIN_SEED', DEFAULT_SEED),
    // The demo shows "booting", "shutting down"... for a few reads after an operation.
    transitionReads: intFromEnv('STANDIN_TRANSITION_READS', test ? 0 : 2),
    ...(process.env.STANDIN_DIST ? { distDir: process.env.STANDIN_DIST } : {}),
    ...(process.env.STANDIN_TOKEN_COOKIE ? { tokenCookieName: process.env.STANDIN_TOKEN_COOKIE } : {}),
    tokenCookieHttpOnly: process.env.STANDIN_TOKEN_HTTPONLY === '1',
  });

  console.log(`Stand-in console listening at ${server.url}`);
  console.log(`  login form:  ${server.url}/auth/loginForm?isFromApp=true`);
  console.log(`  portal:      ${server.url}/portal/`);
  console.log(`  console API: ${server.url}/pandrelo`);
  if (test) console.log(`  control API: ${server.url}/__control (test mode)`);
  const bulk = server.state.bulkServers;
  if (bulk) console.log(`  benchmark fleet: ${bulk.count} classic servers for ${bulk.account ?? 'main'} in ${bulk.regionCode ?? 'KR'}`);
  console.log('Demo accounts:');
  for (const a of server.state.accounts) {
    console.log(`  ${a.key.padEnd(10)} ${a.loginId.padEnd(26)} ${a.password.padEnd(15)} ${a.note.en}`);
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
