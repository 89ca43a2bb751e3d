/*
 * Gives the app one shared console logger, created on first use. `d`, `w` and `e` all go through
 * `log`, which checks the static `enabled` switch on each call, so a change affects the next
 * entry.
 */
import { isDevelopmentBuild } from '../build_settings';

type Level = 'debug' | 'warning' | 'error';

/** Named console logger; prints only in development builds. */
export class MLogger {
  private static readonly cache = new Map<string, MLogger>();
  /** Whether entries print; off in release builds. */
  static enabled = isDevelopmentBuild;

  private constructor(readonly name: string) {}

  private static _internal(name: string): MLogger {
    return new MLogger(name);
  }

  static get instance(): MLogger {
    let logger = MLogger.cache.get('common');
    if (!logger) {
      logger = MLogger._internal('common');
      MLogger.cache.set('common', logger);
    }
    return logger;
  }

  static text(message: string): string {
    return `CONSOLE: _ ${message}`;
  }

  private log(level: Level, message: string, stack: boolean): void {
    if (!MLogger.enabled) return;
    try {
      const text = MLogger.text(message);
      const frame = `[${level.toUpperCase()}] ${text}`;
      const print = level === 'error' ? console.error : level === 'warning' ? console.warn : console.debug;
      if (stack) {
        const lines = (new Error().stack ?? '').split('\n').slice(3, 5).map((l) => l.trim());
        print(`${frame}\n${lines.join('\n')}`);
      } else {
        print(frame);
      }
    } catch (e) {
      // A failure while building or printing the entry ends here instead of reaching the code that
      // logged.
      console.log(String(e));
    }
  }

  d(message: string, opts?: { stack?: boolean }): void {
    this.log('debug', message, opts?.stack ?? false);
  }

  w(message: string): void {
    this.log('warning', message, false);
  }

  e(message: string): void {
    this.log('error', message, false);
  }
}

export const mlog = (): MLogger => MLogger.instance;
