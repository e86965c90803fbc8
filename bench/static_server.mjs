// A small static server for the web exports: no compression (the bench measures raw transfer
// and computes gzip sizes itself), index.html for page addresses, and optionally the service's
// paths (/api, /media, /tiles) passed through to the demo service, so the app runs same-origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const SERVICE_PATHS = /^\/(?:api|media|tiles)(?:\/|$)/;

/**
 * Serves `root` on a free loopback port. With `serviceUrl`, requests for the service's paths
 * are forwarded there. Resolves to { url, close() }.
 */
export async function startStaticServer(root, { serviceUrl } = {}) {
  const base = path.resolve(root);
  const agent = new http.Agent({ keepAlive: true });
  const target = serviceUrl ? new URL(serviceUrl) : null;

  const sendFile = (res, file, method) => {
    const stat = fs.statSync(file);
    const hashed = /[/\\](?:_expo|assets)[/\\]/.test(file.slice(base.length));
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  };

  const forward = (req, res) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The demo service did not answer.');
    });
    req.pipe(upstream);
  };

  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://bench.invalid');
    if (target && SERVICE_PATHS.test(pathname)) return forward(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain' });
      return res.end('Only GET and HEAD.');
    }
    let relative;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('Bad address.');
    }
    const file = path.join(base, path.normalize(relative));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('Not found.');
    }
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return sendFile(res, file, req.method);
    // Page addresses (no file extension) are the app's own routes.
    if (path.extname(relative) === '') {
      return sendFile(res, path.join(base, 'index.html'), req.method);
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found.');
  });
  server.keepAliveTimeout = 30_000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
