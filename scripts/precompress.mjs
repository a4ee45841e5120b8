// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the built app, at the
// strongest settings, so the server sends these bytes as they are and never compresses a file per request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { appDir } from './project-files.mjs';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|ico)$/;
/** Below this size a compressed copy saves less than its headers cost. */
const FROM_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Compresses every file of `dir` worth compressing; answers the bytes before and after, brotli. */
export function precompress(dir = appDir) {
  let plain = 0;
  let brotli = 0;
  for (const path of [...files(dir)]) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < FROM_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${path}.br`, br);
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
    plain += body.length;
    brotli += Math.min(br.length, body.length);
  }
  return { plain, brotli };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { plain, brotli } = precompress(process.argv[2] ?? appDir);
  console.log(
    `Precompressed the app: ${(plain / 1024).toFixed(0)} kB, brotli ${(brotli / 1024).toFixed(0)} kB`,
  );
}
