/** The Chromium to drive: CHROME_PATH if set, else the first of the usual names on PATH. */
export function chromiumPath(): string;
