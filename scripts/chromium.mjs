// The system's Chromium and its launch flags, for the e2e tests and the start-up benchmark (no browser is downloaded).
import { execSync } from 'node:child_process';

/** The Chromium to drive: CHROME_PATH if set, else the first of the usual names on PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/** Launch flags: headless, and none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
