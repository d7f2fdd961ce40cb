// Serves the production build: static files, index.html for client-side routes, and the
// environment files rewritten so the app talks to the backend this process was given.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../dist', import.meta.url));
const ENV_FILES = new Set(['/env/.env.production', '/env/.env.development']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Replaces (or adds) the BASE_URL line of an environment file, keeping the other keys. */
export function withBaseUrl(text, baseUrl) {
  const lines = text.split(/\r?\n/).filter((line) => !/^\s*BASE_URL\s*=/.test(line));
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return [`BASE_URL=${baseUrl}`, ...lines].join('\n') + '\n';
}

async function readIfFile(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * Maps a request path to a file under root, or null when it would leave root.
 * Decoding happens once, before the check, so encoded "../" cannot slip through.
 */
export function resolveInside(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * @param {{ root?: string, port?: number, host?: string, backendUrl?: string }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startDistServer({ root = ROOT, port = 0, host = '127.0.0.1', backendUrl } = {}) {
  const server = createServer(async (req, res) => {
    const send = (status, body, type, extra = {}) => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...extra });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(405, 'Method Not Allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' });
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');

    if (backendUrl && ENV_FILES.has(pathname)) {
      const committed = await readIfFile(join(root, pathname));
      send(200, withBaseUrl(committed ? committed.toString('utf8') : '', backendUrl), 'text/plain; charset=utf-8');
      return;
    }

    const target = resolveInside(root, pathname);
    if (!target) {
      send(400, 'Bad Request', 'text/plain; charset=utf-8');
      return;
    }
    const file = await readIfFile(target);
    if (file) {
      const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
      send(200, file, type);
      return;
    }
    // Client-side routes have no file of their own; a missing asset stays a 404.
    if (extname(pathname) === '') {
      const index = await readIfFile(join(root, 'index.html'));
      if (index) {
        send(200, index, TYPES['.html']);
        return;
      }
    }
    send(404, 'Not Found', 'text/plain; charset=utf-8');
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.APP_PORT ?? 5173);
  const backendUrl = process.env.BACKEND_URL;
  const { url } = await startDistServer({ port, backendUrl });
  console.log(`serving dist/ at ${url}` + (backendUrl ? ` (backend ${backendUrl})` : ''));
}
