import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server';
import { test as base } from './fixtures';

/**
 * The government edition is a build setting: its tests run against a build made with
 * VITE_CONFIG_TYPE=GOV_QORVIA. It is made once per run, before the workers start (two builds of
 * one project at the same time refuse each other), unless GOV_DIST_DIR names one already made.
 */
export default function buildGovernmentEdition(): (() => void) | undefined {
  const given = process.env.GOV_DIST_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return undefined;
  const out = mkdtempSync(path.join(tmpdir(), 'dist-gov-'));
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', out, '--emptyOutDir'], {
    cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
    env: { ...process.env, VITE_CONFIG_TYPE: 'GOV_QORVIA' },
    stdio: 'ignore',
  });
  process.env.GOV_DIST_DIR = out;
  return () => rmSync(out, { recursive: true, force: true });
}

/** The test fixture of the government edition: each worker's stand-in serves its build. */
export const govTest = base.extend<object, { server: { url: string; close(): Promise<void> } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = process.env.GOV_DIST_DIR;
      if (!dir) throw new Error('the government edition was not built (GOV_DIST_DIR)');
      const server = await startStandin({ port: 0, test: true, distDir: dir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});
