import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDistServer, withBaseUrl } from '../scripts/serve-dist.mjs';

interface Reply {
  status: number;
  type: string;
  body: string;
}

// Sends the path byte for byte, so "../" and encoded forms reach the server unnormalised.
function get(base: string, path: string, method = 'GET'): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('dist server', () => {
  const parent = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  const root = join(parent, 'dist');
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, 'env'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>index</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    writeFileSync(join(root, 'env', '.env.production'), 'BASE_URL=http://example.invalid\nUMENG_CHANNEL=web\n');
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    server = await startDistServer({ root, backendUrl: 'http://127.0.0.1:9999' });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(parent, { recursive: true, force: true });
  });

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
    expect(reply.type).toContain(type);
    expect(reply.body).toContain(body);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get(server.url, '/', 'POST')).status).toBe(405);
  });

  it.each([
    ['adds the line when there is none', '', 'http://a', 'BASE_URL=http://a\n'],
    ['replaces the line and keeps the rest', 'X=1\r\nBASE_URL=old\r\nY=2\r\n', 'http://b', 'BASE_URL=http://b\nX=1\nY=2\n'],
  ])('withBaseUrl %s', (_name, text, url, expected) => {
    expect(withBaseUrl(text, url)).toBe(expected);
  });
});
