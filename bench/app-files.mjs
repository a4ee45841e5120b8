// The built app's files as the backend serves them beside a bare node:http server sending the same
// bytes, headers included (bench/bare-files-server.mjs replays the backend's own answers), each on
// its own process, under autocannon on loopback,
// interleaved. Every request asks for one of the files of the first load (the page, main, styles,
// the chunks), brotli accepted. Prints requests/s, the ratio and whether the target (≥ 0.8×) holds,
// and writes bench/results/app-files.json.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appDir } from '../scripts/project-files.mjs';
import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { runLoad } from './load.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const ROUNDS = Number(process.env.BENCH_FILE_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const TARGET_RATIO = 0.8;

/** The backend's answer to each request, headers and body as sent, for the bare server to replay. */
async function record(url, requests) {
  // The paths are asked one after another with the very headers the load sends later. node:http
  // does not decompress, so a brotli body is kept exactly as sent and still matches its recorded
  // content-encoding.
  const answers = {};
  for (const { path, headers } of requests) {
    const answer = await new Promise((resolve, reject) => {
      get(`${url}${path}`, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    // The bare server replays everything with status 200, so any other status has to stop the run
    // here.
    if (answer.response.statusCode !== 200) throw new Error(`${path} answered ${answer.response.statusCode}`);
    const sent = { ...answer.response.headers };
    // These belong to one connection or one moment; the replaying server's own node:http writes
    // them afresh.
    for (const name of ['date', 'connection', 'keep-alive', 'transfer-encoding']) delete sent[name];
    // Base64 carries compressed bytes through JSON unharmed; the bare server decodes them once at
    // its start.
    answers[path] = { headers: sent, body: answer.body.toString('base64') };
  }
  return answers;
}

/**
 * The child listens on port 0, so its address is known only from the line it prints. Resolves on
 * that line, and rejects if the child exits first.
 */
function startBare(recordedFile) {
  const child = spawn(process.execPath, [join(root, 'bench', 'bare-files-server.mjs'), recordedFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /listening on (\S+)/.exec(chunk.toString());
      if (match) resolve({ child, url: match[1] });
    });
    // Once the promise has resolved this rejection does nothing, so the ordinary stop at the end
    // raises no error.
    child.once('exit', (code) => reject(new Error(`bare server ended (${code})`)));
  });
}

/**
 * Sorts a copy, leaving the samples in round order for the report. 900, 700, 800 gives 800; an
 * even count gives the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Has to come before the folder is listed, or the paths could name files of an earlier build.
buildAppIfChanged();
/**
 * Only names directly in the folder that end in .js or .css count, so main.js.map would be left
 * out. The page itself is asked for as '/'.
 */
const paths = [
  '/',
  ...readdirSync(appDir)
    .filter((name) => /\.(?:js|css)$/.test(name))
    .map((name) => `/${name}`),
];
const requests = paths.map((path) => ({
  method: 'GET',
  path,
  headers: { accept: path === '/' ? 'text/html' : '*/*', 'accept-encoding': 'gzip, deflate, br' },
}));

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-files-'));
const app = await startBackend({
  ...backendEnv(dir, { appDir }),
});
const recordedFile = join(dir, 'answers.json');
let bare;
// Kept apart from the measuring block because that one's cleanup reads bare.child, which does not
// exist until startBare succeeds.
try {
  // The bare server reads this file once as it starts, so it must be complete before the spawn.
  writeFileSync(recordedFile, JSON.stringify(await record(app.url, requests)));
  bare = await startBare(recordedFile);
} catch (error) {
  await stopBackend(app.child);
  throw error;
}
const samples = { app: [], bare: [] };
const loads = [];
try {
  // One uncounted second each, so that neither server meets its first measured round cold.
  for (const subject of [app, bare])
    await runLoad({ url: subject.url, requests, connections: CONNECTIONS, duration: 1 });
  for (let round = 0; round < ROUNDS; round++) {
    // Both servers take a turn in every round, so a slow drift of the machine weighs on both
    // rates.
    for (const [name, subject] of [
      ['bare', bare],
      ['app', app],
    ]) {
      const result = await runLoad({
        url: subject.url,
        requests,
        connections: CONNECTIONS,
        workers: WORKERS,
        duration: DURATION_S,
      });
      // A failed request can be answered faster than a real file and would flatter the rate, so a
      // single one ends the run.
      if (result.non2xx || result.errors)
        throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      samples[name].push(Math.round(result.requests.average));
      // The one-minute load average after each measured load, two entries a round, shows how busy
      // the machine was.
      loads.push(loadavg()[0]);
      console.log(`files round ${round + 1}/${ROUNDS}: ${name} ${Math.round(result.requests.average)} req/s`);
    }
  }
} finally {
  // Both children must have exited before the folder goes, since the backend's database lies in
  // it. stopBackend needs only a child process, so it serves for the bare server too.
  await stopBackend(app.child);
  await stopBackend(bare.child);
  rmSync(dir, { recursive: true, force: true });
}

const appRate = median(samples.app);
const bareRate = median(samples.bare);
/**
 * Rounded before it is compared: 0.796 becomes 0.8 and holds, 0.794 becomes 0.79 and misses.
 */
const ratio = Math.round((appRate / bareRate) * 100) / 100;
const holds = ratio >= TARGET_RATIO;
console.log(
  `target ${holds ? 'holds' : 'MISSED'}: the built app's files at ${ratio}× a bare node:http server ` +
    `(${appRate} against ${bareRate} req/s, ${paths.length} files, brotli; limit ≥ ${TARGET_RATIO}×; ` +
    `load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)})`,
);
const file = join(root, 'bench', 'results', 'app-files.json');
mkdirSync(dirname(file), { recursive: true });
// Written whether or not the target holds; a miss shows in the output and in this file, not in the
// exit code.
writeFileSync(
  file,
  `${JSON.stringify(
    {
      measuredAt: new Date().toISOString(),
      node: process.version,
      target: {
        what: "the built app's files against a bare node:http server",
        ratio,
        limit: TARGET_RATIO,
        holds,
      },
      files: paths.length,
      connections: CONNECTIONS,
      clientWorkers: WORKERS,
      durationS: DURATION_S,
      requestsPerSecond: samples,
      loadAverage: loads,
    },
    null,
    2,
  )}\n`,
);
console.log(`written ${file}`);
