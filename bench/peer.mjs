// The peer of the start-up figures: the Ionic conference sample app, built for production in a
// folder outside this repository named by BENCH_PEER_DIR (a checkout of
// github:ionic-team/ionic-conference-app), and served from its www on loopback. Without the
// setting the peer is skipped and the bench says so. Nothing of the peer enters this repository.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/project-files.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
/** The peer's first list: the sessions of its schedule, opened by address past its tutorial. */
export const PEER_START_PATH = '/app/tabs/schedule';
export const PEER_ROW_SELECTOR = 'ion-item-sliding ion-item h3';

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The peer's www, built when missing; undefined, with the reason printed, when there is no peer. */
export function preparePeer(dir = process.env.BENCH_PEER_DIR) {
  if (!dir) {
    console.log('peer skipped: BENCH_PEER_DIR is not set (a checkout of ionic-team/ionic-conference-app)');
    return undefined;
  }
  const peerDir = resolve(dir);
  if (peerDir.startsWith(root)) throw new Error('BENCH_PEER_DIR must lie outside this repository');
  if (!existsSync(join(peerDir, 'package.json'))) {
    console.log(`peer skipped: ${peerDir} holds no package.json`);
    return undefined;
  }
  const www = join(peerDir, 'www');
  if (!existsSync(join(www, 'index.html'))) {
    if (!existsSync(join(peerDir, 'node_modules'))) {
      run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], peerDir);
    }
    run(
      process.execPath,
      [
        join(peerDir, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
        'build',
        '--configuration',
        'production',
      ],
      peerDir,
    );
  }
  return www;
}

/** Serves `www` gzipped, as a plain static host would, with the index for every unknown path. */
export function servePeer(www) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url, 'http://peer').pathname).replace(/^(\.\.[/\\])+/, '');
    let file = join(www, path);
    if (!file.startsWith(www) || !existsSync(file) || path === '/' || !extname(file))
      file = join(www, 'index.html');
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-cache',
    });
    response.end(cache.get(file));
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((closed) => server.close(closed)) });
    });
  });
}
