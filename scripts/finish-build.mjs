// The steps after `ng build`: with BUILD_PRELOAD_FIRST_PAGE=1 the first page's chunks preloaded
// from index.html, then the compressed copies of every file. `npm run build` and the test and bench
// scripts run it. The preload is off by default: on this machine's start-up bench it showed no gain
// that the noise did not cover, and it makes the page's chunks part of the first download.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';
import { preloadFirstPage } from './preload-first-page.mjs';
import { appDir } from './project-files.mjs';

export function finishBuild(browserDir = appDir) {
  const preloaded =
    process.env.BUILD_PRELOAD_FIRST_PAGE === '1' ? preloadFirstPage(join(browserDir, '..'), browserDir) : [];
  const { plain, brotli } = precompress(browserDir);
  return { preloaded, plain, brotli };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { preloaded, plain, brotli } = finishBuild(process.argv[2] ?? appDir);
  console.log(
    `Build finished: ${preloaded.length} chunks of the first page preloaded; ` +
      `${(plain / 1024).toFixed(0)} kB compressible, ${(brotli / 1024).toFixed(0)} kB as brotli`,
  );
}
