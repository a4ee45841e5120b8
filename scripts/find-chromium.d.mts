/** The Chromium executable on PATH or in `CHROME_PATH`; throws with install advice when none is found. */
export function findChromium(): string;
