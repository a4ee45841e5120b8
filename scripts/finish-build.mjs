// The steps after `ng build`: the first page's chunks preloaded from index.html (unless
// BUILD_PRELOAD_FIRST_PAGE=0), then the compressed copies of every file. `npm run build` and the test
// and bench scripts run it. On the phone network profile the preload brought the first list paint
// forward by a median of 812 ms (7 of 9 interleaved pairs, bench/startup-pairs.mjs preload); on an
// unthrottled loopback it changed nothing beyond the noise.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';
import { preloadFirstPage } from './preload-first-page.mjs';
import { appDir } from './project-files.mjs';

export function finishBuild(browserDir = appDir) {
  const preloaded =
    process.env.BUILD_PRELOAD_FIRST_PAGE !== '0' ? preloadFirstPage(join(browserDir, '..'), browserDir) : [];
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
