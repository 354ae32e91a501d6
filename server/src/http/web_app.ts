// Serves the exported web build at "/" with a single-page fallback to index.html.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

/** Paths the web app never owns: unknown ones stay JSON 404s. */
export function isServicePath(pathname: string): boolean {
  return /^\/(api|__test)(\/|$)/.test(pathname);
}

export function pathOf(url: string): string {
  return url.split('?')[0];
}

/**
 * A path naming a dotfile or something inside a dot folder (".env", ".git/HEAD", "/%2eenv"): never part of
 * the app, whatever the build folder holds.
 */
export function isDotPath(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Left as sent: the undecoded form is checked.
  }
  return /(^|[/\\])\./.test(decoded);
}

export type WebApp = { root: string; fallback(req: FastifyRequest, reply: FastifyReply): boolean };

/** Registers static files when the build folder exists; null otherwise. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<WebApp | null> {
  const root = path.resolve(webDir);
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) return null;

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    allowedPath: (pathname) => !isServicePath(pathname) && !isDotPath(pathname),
    dotfiles: 'ignore',
    // index.html names the hashed bundles of the current build, so it must never be cached.
    setHeaders: (res, filePath) => {
      if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });

  return {
    root,
    fallback(req, reply) {
      const wantsPage =
        (req.method === 'GET' || req.method === 'HEAD') &&
        !isServicePath(pathOf(req.url)) &&
        !isDotPath(pathOf(req.url)) &&
        (req.headers.accept ?? '').includes('text/html') &&
        fs.existsSync(path.join(root, 'index.html'));
      if (!wantsPage) return false;
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return true;
    },
  };
}
