// Serves a production build on localhost, with the app's routes falling back to index.html. Texts (scripts,
// styles, pages, icons) go out gzip-compressed to a browser that accepts it, as a real web server sends them.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 4173);
const host = '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing; pictures and fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const gzipAsync = promisify(gzip);

/** Each file's gzip form, made once per version of the file (its size and time of change). */
const zipped = new Map();

async function gzipped(file, body, info) {
  const version = `${info.size}:${info.mtimeMs}`;
  const kept = zipped.get(file);
  if (kept?.version === version) return kept.body;
  const made = await gzipAsync(body, { level: 9 });
  zipped.set(file, { version, body: made });
  return made;
}

/** True when the request's Accept-Encoding takes gzip (by name or "*") with a weight above 0. */
function acceptsGzip(req) {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
      if (name !== 'gzip' && name !== '*') return false;
      const weight = params.find((p) => p.startsWith('q='));
      return weight === undefined || Number(weight.slice(2)) > 0;
    });
}

async function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // fall through to the app shell
  }
  return null;
}

const server = createServer(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const path = req.url ?? '/';
  let file = await fileFor(path);
  const isAsset = /\.[a-z0-9]+$/i.test(path.split('?')[0]);
  if (!file && isAsset) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  file ??= join(root, 'index.html');
  try {
    const [raw, info] = await Promise.all([readFile(file), stat(file)]);
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': cache,
    };
    let body = raw;
    if (compressible.has(extname(file))) {
      headers.vary = 'Accept-Encoding';
      if (acceptsGzip(req)) {
        body = await gzipped(file, raw, info);
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(500).end();
  }
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://localhost:${port}/`);
});
