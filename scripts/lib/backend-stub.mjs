// Stand-in for the fake backend until backend/server.mjs exists: answers every /api/v1/ call
// with an empty success envelope.
import { createServer } from 'node:http';

/**
 * Port 0 lets the system pick a free port, which is why the address is read back once listening
 * has begun.
 */
export async function startBackend({ port = 0, host = '127.0.0.1' } = {}) {
  const server = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    };
    // Browsers send this preflight before some cross-origin requests and need only the headers.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    const ok = (req.url ?? '').startsWith('/api/v1/');
    res.writeHead(ok ? 200 : 404, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(ok ? { code: 0, message: 'ok', data: {} } : { code: 404, message: 'Not Found', data: null }));
  });
  await new Promise((done) => server.listen(port, host, done));
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    // Cutting open connections keeps an idle one from holding up the close callback.
    close: () => new Promise((done) => { server.close(() => done()); server.closeAllConnections(); }),
  };
}
