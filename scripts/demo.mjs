// `npm run demo`: builds the app, then serves it with the stand-in console on one local origin.
// The address and the demo accounts are printed last, once the server listens.
import { spawn, spawnSync } from 'node:child_process';

console.log('Building the app ...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('\nThe build failed (see above); the demo was not started.');
  process.exit(build.status ?? 1);
}
console.log('Starting the stand-in console ...');
const server = spawn('npx', ['tsx', 'scripts/demo_server.ts'], { stdio: 'inherit' });
// Ctrl+C reaches the server too (same process group); pass on its exit status.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => undefined);
