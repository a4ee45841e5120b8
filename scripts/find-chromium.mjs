// Finds the Chromium that the end-to-end tests and the benchmark drive.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The order decides only between names found in the same PATH directory.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROME_PATH;
  // An empty CHROME_PATH counts as unset. A set but wrong path throws instead of falling back to
  // PATH, so another browser is not used unnoticed.
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROME_PATH is set to ${fromSetting}, which does not exist.`);
  }
  // Directories come first, names second: google-chrome in the first directory wins over chromium
  // in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it with `sudo apt-get install chromium` (Debian/Ubuntu), ' +
      'or set CHROME_PATH to the browser executable.',
  );
}
