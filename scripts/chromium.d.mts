/** The Chromium to drive: CHROME_PATH if set, else the first of the usual names on PATH. */
export function chromiumPath(): string;
/** Launch flags: headless, and none of the browser's own background traffic. */
export const CHROMIUM_ARGS: string[];
