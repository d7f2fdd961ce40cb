// Serves the production build: static files, index.html for client-side routes, and the
// environment files rewritten so the app talks to the backend this process was given. Every reply
// carries the security headers a deployment must send (see the README).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseEnvFile } from '../src/utils/env-file.mjs';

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

const SAFE_ORIGIN = /^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d+)?$/;

/** The origins of the http(s) addresses in a setting (blank- or comma-separated); others are dropped. */
function originsOf(value) {
  const origins = [];
  for (const part of (value ?? '').split(/[\s,]+/)) {
    if (part === '') continue;
    try {
      const { origin } = new URL(part);
      // a host may hold characters (";", "'") that would end or add a directive
      if (SAFE_ORIGIN.test(origin)) origins.push(origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return origins;
}

const unique = (list) => [...new Set(list)];

/**
 * The Content-Security-Policy for the app under the given environment files: the API server (BASE_URL),
 * the media hosts (CDN_URL, optional) and the pages the in-app web view opens (SITE_URL, else the API
 * server, as the app falls back; FEEDBACK_FORM_URL when set).
 */
export function contentSecurityPolicy(envTexts) {
  const api = [];
  const cdn = [];
  const frames = [];
  for (const text of envTexts) {
    const env = parseEnvFile(text);
    const base = originsOf(env.get('BASE_URL'));
    api.push(...base);
    cdn.push(...originsOf(env.get('CDN_URL')));
    const site = originsOf(env.get('SITE_URL'));
    frames.push(...(site.length > 0 ? site : base), ...originsOf(env.get('FEEDBACK_FORM_URL')));
  }
  const media = unique(["'self'", 'blob:', 'data:', ...api, ...cdn]).join(' ');
  // audio is fetched into the cache before it plays, so the media hosts are connected to as well
  const connect = unique(["'self'", ...api, ...cdn]).join(' ');
  const frame = frames.length > 0 ? unique(frames).join(' ') : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    `connect-src ${connect}`,
    `frame-src ${frame}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

// Vite's own output: assets/<name>-<8-character hash>.<ext>, directly under assets/; files copied from
// public/ keep their names and may change under the same address.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How long a reply may be kept: hashed assets for good, everything else checked on every use. */
export function cacheControlFor(pathname) {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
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

/** An environment file as this server sends it: the committed copy, pointed at the backend when one is given. */
async function servedEnvText(root, pathname, backendUrl) {
  const committed = await readIfFile(join(root, pathname));
  const text = committed ? committed.toString('utf8') : '';
  return backendUrl ? withBaseUrl(text, backendUrl) : text;
}

/**
 * @param {{ root?: string, port?: number, host?: string, backendUrl?: string, contentSecurityPolicy?: boolean }} options
 *   `contentSecurityPolicy: false` leaves the policy out, for test pages that talk to a backend named in their address.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startDistServer({ root = ROOT, port = 0, host = '127.0.0.1', backendUrl, contentSecurityPolicy: withPolicy = true } = {}) {
  const envTexts = await Promise.all([...ENV_FILES].map((path) => servedEnvText(root, path, backendUrl)));
  const securityHeaders = {
    ...(withPolicy ? { 'Content-Security-Policy': contentSecurityPolicy(envTexts) } : {}),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  const server = createServer(async (req, res) => {
    const send = (status, body, type, extra = {}) => {
      res.writeHead(status, { ...securityHeaders, 'Content-Type': type, 'Cache-Control': 'no-cache', ...extra });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(405, 'Method Not Allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' });
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');

    if (backendUrl && ENV_FILES.has(pathname)) {
      send(200, await servedEnvText(root, pathname, backendUrl), 'text/plain; charset=utf-8');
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
      send(200, file, type, { 'Cache-Control': cacheControlFor(pathname) });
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
