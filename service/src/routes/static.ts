import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context.js';
import { ADDRESS_NOT_FOUND, Refusal, refusalBody } from '../http/refusal.js';
import { page } from '../pages/layout.js';
import { TileCache, isValidTile } from '../media/tiles.js';

/** Generated media under /media/..., uploads under /media/uploads/..., tiles under /tiles/z/x/y.png. */
export function registerMediaRoutes(app: FastifyInstance, { media }: AppContext): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relative = request.params['*'];
    const file = await media.read(relative);
    if (!file) throw new Refusal('This picture or document does not exist.', 404);
    const immutable = relative.startsWith('uploads/');
    return reply
      .type(file.contentType)
      .header(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
      )
      .send(file.data);
  });

  const tiles = new TileCache();
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((v) =>
        /^\d{1,7}$/.test(v) ? Number(v) : NaN,
      ) as [number, number, number];
      if (!isValidTile(z, x, y)) throw new Refusal('There is no such map tile.', 404);
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=604800')
        .send(tiles.get(z, x, y));
    },
  );
}

const SERVICE_PATHS = /^\/(?:api|tiles|media)(?:\/|$)/;
/** The build's own files: a missing one is a real 404, never the app's page. */
const BUILD_PATHS = /^\/(?:_expo|assets)(?:\/|$)/;
/** A last segment with an extension names a file (favicon.png, app.js.map), not a page. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;

/**
 * A browser asking for one of the app's page addresses (/listing/7, /bookings/57, ...): the
 * app reads the address itself once index.html has loaded. The root is the app's page whatever
 * the request accepts.
 */
function wantsPage(request: FastifyRequest): boolean {
  const pathname = request.url.replace(/[?#].*$/s, '');
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (pathname === '/') return true;
  return (
    !SERVICE_PATHS.test(pathname) &&
    !BUILD_PATHS.test(pathname) &&
    !FILE_NAME.test(pathname) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

const COMPRESSED_COPY = /\.(?:br|gz)$/;
/** The build's service worker and web app manifest (scripts/installable-web.mjs). */
const SERVICE_WORKER = 'sw.js';
const MANIFEST = /\.webmanifest$/;
/** Expo names its scripts and assets by a hash of their content: index-<md5>.js, logo.<md5>@2x.png. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?(?:\.[A-Za-z0-9]+)+$/;

/**
 * How long a browser keeps a file of the build: a content-hashed file for good (a new build
 * names its files anew), the pages never without asking (they name the current files, so a
 * second visit asks for index.html alone and gets a 304 while it is unchanged), the few
 * other files (favicon.ico, metadata.json) for an hour.
 */
function cachingOf(file: string): string {
  const name = file.replace(COMPRESSED_COPY, '');
  // The service worker too: a browser checks it on each visit to learn of a new build.
  if (name.endsWith('.html') || name === SERVICE_WORKER) return 'no-cache';
  if (CONTENT_HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function notBuiltPage(): string {
  return page(
    'The demo service is running',
    `<p>The API answers under <code>/api/</code>. The web app is not being served from here.</p>
<p>Run <code>npm start</code> to build the web app and serve it from this address.</p>`,
  );
}

/**
 * The exported web app at "/", with every other page address answered by its
 * index.html (the app routes in the browser). Anything else unknown is a JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
): Promise<void> {
  const served = Boolean(webDir && fs.existsSync(webDir));
  const index = served && webDir ? path.join(webDir, 'index.html') : null;
  if (served && webDir) {
    const root = path.resolve(webDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The .br and .gz copies the build step writes, chosen by Accept-Encoding (with Vary).
      preCompressed: true,
      // Only the build's own files are addressed: a copy is chosen, never asked for.
      allowedPath: (pathName) => !COMPRESSED_COPY.test(pathName),
      cacheControl: false,
      setHeaders: (reply, file) => {
        const relative = path.relative(root, file);
        reply.header('cache-control', cachingOf(relative));
        if (MANIFEST.test(relative.replace(COMPRESSED_COPY, ''))) {
          reply.header('content-type', 'application/manifest+json; charset=utf-8');
        }
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage()));
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (index && fs.existsSync(index)) {
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .sendFile('index.html');
      }
      return reply.code(404).type('text/html; charset=utf-8').send(notBuiltPage());
    }
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(refusalBody(ADDRESS_NOT_FOUND));
  });
}
