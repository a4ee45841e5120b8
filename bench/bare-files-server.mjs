// The yardstick for serving the built app: a bare node:http server that holds the same files in
// memory (the brotli copies the build made) and sends them with the same headers, nothing else.
// Prints its address; ended by its parent with SIGTERM.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative } from 'node:path';

const root = process.argv[2];
const types = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};
const files = new Map();

function* walk(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

for (const path of walk(root)) {
  if (path.endsWith('.br') || path.endsWith('.gz')) continue;
  const ext = path.slice(path.lastIndexOf('.'));
  let body = readFileSync(path);
  let encoding;
  try {
    body = readFileSync(`${path}.br`);
    encoding = 'br';
  } catch {
    // no compressed copy: sent as it is
  }
  files.set(`/${relative(root, path)}`, { body, encoding, type: types[ext] ?? 'application/octet-stream' });
}
files.set('/', files.get('/index.html'));

const server = createServer((request, response) => {
  const file = files.get(request.url);
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  const headers = {
    'content-type': file.type,
    'content-length': file.body.length,
    'cache-control': 'public, max-age=31536000, immutable',
    etag: '"0123456789abcdefghijklmnopq-br"',
    vary: 'accept-encoding',
  };
  if (file.encoding) headers['content-encoding'] = file.encoding;
  response.writeHead(200, headers).end(file.body);
});
server.listen(0, '127.0.0.1', () => console.log(`listening on http://127.0.0.1:${server.address().port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
