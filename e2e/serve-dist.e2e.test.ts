/*
 * Checks a static file server over real HTTP, then the functions behind its headers directly. The
 * first suite builds a throwaway directory, starts one server on it with a backend address and
 * reads the replies through a small raw request helper; its cases share that server and leave the
 * files as they are. The second suite needs no server: it passes env texts and paths to the policy
 * and cache functions and compares the results.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, contentSecurityPolicy, startDistServer, withBaseUrl } from '../scripts/serve-dist.mjs';

/**
 * Header names are lower case, as Node delivers them, so lookups must use that form.
 */
interface Reply {
  status: number;
  type: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

// Sends the path byte for byte, so "../" and encoded forms reach the server unnormalised.
function get(base: string, path: string, method = 'GET'): Promise<Reply> {
  // Only the base goes through URL; parsing the path as well would fold /../secret.txt into
  // /secret.txt before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Any HTTP status resolves, 404 and 405 included, so the tests can compare it; only a failed
      // request rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('dist server', () => {
  const parent = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  // One level below the temporary directory, so that secret.txt can lie outside the root and still
  // be a single "../" away.
  const root = join(parent, 'dist');
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, 'env'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>index</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    // The hash part, B8iDp_-T, itself holds an underscore and a hyphen, so a pattern of letters
    // and digits alone would miss it.
    writeFileSync(join(root, 'assets', 'index-B8iDp_-T.js'), 'export {};');
    mkdirSync(join(root, 'assets', 'images'), { recursive: true });
    // A hyphen before the extension without a hash behind it: this name must not be taken for a
    // hashed one.
    writeFileSync(join(root, 'assets', 'images', 'icon_vip-large.png'), 'png');
    // Holds a foreign BASE_URL and one more line, to show that the first is replaced and the
    // second kept.
    writeFileSync(join(root, 'env', '.env.production'), 'BASE_URL=http://example.invalid\nUMENG_CHANNEL=web\n');
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    // The tests use this address only as text to look for in the env replies and the policy.
    server = await startDistServer({ root, backendUrl: 'http://127.0.0.1:9999' });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // Each row gives a name, the path, the status and a part of the type and body. A path without a
  // file gets the index when it looks like a client-side route, but 404 under /assets. No
  // .env.development is written above, so its reply consists of the BASE_URL line alone.
  it.each([
    ['the index', '/', 200, 'text/html', '<title>index</title>'],
    ['a client-side route falls back to the index', '/home/audio/detail?x=1', 200, 'text/html', '<title>index</title>'],
    ['an asset', '/assets/app.js', 200, 'text/javascript', 'export {};'],
    ['a missing asset stays missing', '/assets/gone.js', 404, 'text/plain', 'Not Found'],
    ['the env file points at the running backend', '/env/.env.production', 200, 'text/plain', 'BASE_URL=http://127.0.0.1:9999\nUMENG_CHANNEL=web\n'],
    ['the development env file without a committed copy', '/env/.env.development', 200, 'text/plain', 'BASE_URL=http://127.0.0.1:9999\n'],
    ['a climb out of the root stays inside it', '/../secret.txt', 404, 'text/plain', 'Not Found'],
    ['an encoded climb out of the root', '/..%2fsecret.txt', 400, 'text/plain', 'Bad Request'],
    ['a bad escape', '/%E0%A4%A', 400, 'text/plain', 'Bad Request'],
  ])('%s', async (_name, path, status, type, body) => {
    const reply = await get(server.url, path);
    expect(reply.status).toBe(status);
    // Contained rather than equal, which leaves room for a charset after the type.
    expect(reply.type).toContain(type);
    expect(reply.body).toContain(body);
  });

  // Only a hashed name that exists may be kept for 31536000 seconds, which is 365 days. The
  // missing hashed asset is listed because a 404 cached that long would hide the file once it
  // appeared.
  it.each([
    ['the index', '/', 'no-cache'],
    ['a client-side route', '/home/audio/detail', 'no-cache'],
    ['the env file', '/env/.env.production', 'no-cache'],
    ['a hashed asset', '/assets/index-B8iDp_-T.js', 'public, max-age=31536000, immutable'],
    ['an asset without a hash', '/assets/app.js', 'no-cache'],
    ['a copied image that keeps its name', '/assets/images/icon_vip-large.png', 'no-cache'],
    ['a missing hashed asset', '/assets/gone-B8iDp_-T.js', 'no-cache'],
  ])('caches %s as %s, with the security headers', async (_name, path, cacheControl) => {
    const reply = await get(server.url, path);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('allows the backend it serves in the env files, and nothing of the committed address', async () => {
    const policy = String((await get(server.url, '/')).headers['content-security-policy']);
    // The semicolon is part of the check: it shows that the directive ends after the backend and
    // lists no further origin.
    expect(policy).toContain('connect-src \'self\' http://127.0.0.1:9999;');
    // The file on disk still names example.invalid, so the policy has to follow the replaced
    // address and not the stored text.
    expect(policy).not.toContain('example.invalid');
  });

  it('refuses methods other than GET and HEAD', async () => {
    // The path is one that GET answers with 200, so the method alone causes the refusal.
    expect((await get(server.url, '/', 'POST')).status).toBe(405);
  });

  // The new line goes to the front whatever place the old one had, and CRLF endings become LF.
  it.each([
    ['adds the line when there is none', '', 'http://a', 'BASE_URL=http://a\n'],
    ['replaces the line and keeps the rest', 'X=1\r\nBASE_URL=old\r\nY=2\r\n', 'http://b', 'BASE_URL=http://b\nX=1\nY=2\n'],
  ])('withBaseUrl %s', (_name, text, url, expected) => {
    expect(withBaseUrl(text, url)).toBe(expected);
  });
});

describe('the content security policy', () => {
  // Maps each directive name to the rest of its text. A repeated name would keep only its last
  // value here, so duplicates have to be looked for in the raw policy.
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

  it('takes the API, media and framed origins from the environment', () => {
    const policy = directives(
      contentSecurityPolicy([
        'BASE_URL=https://api.example.com/v1\nCDN_URL="https://cdn.example.com/media, https://img.example.net"\nSITE_URL=https://www.example.com\n',
        'BASE_URL=http://10.0.0.2:8787\nFEEDBACK_FORM_URL=https://forms.example.org/f\n',
      ]),
    );
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy.get('style-src')).toBe("'self' 'unsafe-inline'");
    // The order counts in this comparison: the API origins of both texts come first, then the CDN
    // origins.
    const media = "'self' blob: data: https://api.example.com http://10.0.0.2:8787 https://cdn.example.com https://img.example.net";
    expect(policy.get('img-src')).toBe(media);
    expect(policy.get('media-src')).toBe(media);
    expect(policy.get('connect-src')).toBe("'self' https://api.example.com http://10.0.0.2:8787 https://cdn.example.com https://img.example.net");
    // the second file has no site of its own: its pages come from its API server, as the app falls back
    expect(policy.get('frame-src')).toBe('https://www.example.com http://10.0.0.2:8787 https://forms.example.org');
    for (const [name, value] of [['frame-ancestors', "'none'"], ['base-uri', "'none'"], ['form-action', "'none'"], ['object-src', "'none'"]]) {
      expect(policy.get(name)).toBe(value);
    }
  });

  it('drops values that are not web addresses, so nothing can be added to the policy from a setting', () => {
    // Each setting fails in its own way: a scheme that is not a web one, a semicolon that would
    // start a second directive, and an empty value.
    const policy = contentSecurityPolicy(["BASE_URL=javascript:alert(1)\nCDN_URL=https://ok.example.com;script-src *\nSITE_URL=\n"]);
    expect(policy).not.toContain('javascript');
    expect(policy).not.toContain('*');
    // The whole value is dropped, not cut back to the valid part before the semicolon.
    expect(policy).not.toContain('ok.example.com');
    // Filtering the raw text shows that there is exactly one script-src, which the map could not
    // tell.
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self' 'wasm-unsafe-eval'"]);
    // With no origin left the directive says 'none' instead of standing empty.
    expect(directives(policy).get('frame-src')).toBe("'none'");
  });

  // In the first row the hash is qbh-GEmB, with a hyphen inside it; the last three names have no
  // hash.
  it.each([
    ['/assets/toast-qbh-GEmB.css', true],
    ['/assets/sql-wasm-AXxuuKRy.wasm', true],
    ['/assets/images/me/icon_diamond.png', false],
    ['/assets/txt/about_leaf.txt', false],
    ['/index.html', false],
  ])('cacheControlFor %s is immutable: %s', (path, immutable) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(immutable);
  });
});
