// Builds the app and serves it with the stand-in console on one local origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '8787';
const child = spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
child.on('exit', (code) => process.exit(code ?? 0));
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window works best).\n`);
