import { afterEach, beforeEach } from 'vitest';

/** Puts the process's time zone (`TZ`) back after each test of the calling file that changes it. */
export function keepTimeZone(): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
