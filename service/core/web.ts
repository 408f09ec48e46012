// Same-origin serving beside the API: the exported web preview at "/" (a route's own page where
// the export wrote one, e.g. sign-in.html for /sign-in, and "/" gets welcome's, the signed-out
// start; any other path that is not the API and not a file falls back to index.html, so deep
// links load the app) and uploaded
// photos under /uploads/. The export's files are served from their .br / .gz copies where the
// request accepts them; hashed file names never change their content, so they are cached for good,
// while index.html (which names them) is checked again on every load.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const UPLOADS_PREFIX = '/uploads/';

/** The export names bundles and assets by their content: entry-<hash>.js, Feather.<hash>.ttf. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\./;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The favicon keeps its name across releases, but browsers ask for it again on each route change:
 * a day's caching spares a slow phone those round trips, and a new icon shows by the next day.
 */
const FAVICON = /^favicon\.[a-z]+$/;
const A_DAY = 'public, max-age=86400';

function cacheControl(file: string): string {
  const name = path.basename(file);
  if (HASHED_NAME.test(name)) return IMMUTABLE;
  return FAVICON.test(name) ? A_DAY : 'no-cache';
}

/** Route paths the export may have a page for: plain segments only, so no path leaves the folder. */
const ROUTE_PATH = /^(\/[a-z0-9][a-z0-9-]*)+$/;

/** The export's page for a route path, or index.html (the splash the app starts from). */
export function routePage(webDir: string, url: string): string {
  const route = url === '/' ? '/welcome' : url.replace(/\/+$/, '');
  const page = `${route.slice(1)}.html`;
  return ROUTE_PATH.test(route) && existsSync(path.join(webDir, page)) ? page : 'index.html';
}

export async function registerFiles(app: FastifyInstance, dataDir: string, webDir: string | undefined): Promise<void> {
  const uploads = path.join(dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const hasWeb = webDir !== undefined && existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControl(file));
      },
    });
  }
  // The start route's own page (welcome's, for a visitor signed out) rather than the folder's index.
  if (hasWeb) app.get('/', (_req, reply) => reply.header('Cache-Control', 'no-cache').sendFile(routePage(webDir, '/'), path.resolve(webDir)));
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: UPLOADS_PREFIX,
    decorateReply: !hasWeb,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Uploads are what people sent: never read as anything but the type they are served as.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = url === '/api' || url.startsWith('/api/');
    const looksLikeFile = path.posix.basename(url).includes('.');
    if (hasWeb && !isApi && !looksLikeFile && !url.startsWith(UPLOADS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile(routePage(webDir, url), path.resolve(webDir));
    }
    return reply.code(404).send({ detail: 'Not Found' });
  });
}
