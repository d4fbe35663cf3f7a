// Serves the app's web export (expo export --platform web → dist/) through @fastify/static:
// a file when the path names one inside the folder (content types, ranges, conditional
// requests and the traversal rules are the library's), else index.html for app locations such
// as "/home" or "/presale-start". Hashed bundles under "/_expo/static/" may be cached for good;
// everything else is revalidated. The app page carries the content security policy.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

export const NO_BUILD_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>KELU Wallet</title></head>
<body style="font-family:sans-serif;background:#0C0C0C;color:#fff;padding:2rem">
<h1>KELU Wallet stand-in</h1>
<p>The web build of the app is missing. Run <code>npm run build:web</code> (or <code>npm start</code>, which builds it) and reload.</p>
<p>The wallet API is running under <code>/api</code>.</p>
</body></html>`;

/**
 * The app page's policy: scripts, connections (the API and the push event stream), fonts and
 * workers only from this origin; styles also inline (React Native Web writes its styles into
 * the page at run time); pictures also from the public address (the answers name pictures
 * absolutely, and a page opened on 127.0.0.1 is another origin than localhost), data: and
 * blob: (a picked ticket screenshot is shown before it is sent); no plug-ins, no framing.
 */
export function contentSecurityPolicy(publicBase: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${publicBase} data: blob:`,
    `connect-src 'self' ${publicBase}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function pageHeaders(set: (name: string, value: string) => unknown, publicBase: string): void {
  set('content-security-policy', contentSecurityPolicy(publicBase));
  set('x-frame-options', 'DENY');
}

export async function webBuild(
  app: FastifyInstance,
  folder: string,
): Promise<{
  /** Answers an app location with the app page (or the no-build page). */
  page(reply: FastifyReply): FastifyReply;
}> {
  const root = resolve(folder);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    redirect: false,
    cacheControl: false,
    serveDotFiles: false,
    setHeaders(reply, path) {
      const immutable = path.startsWith(join(root, '_expo', 'static') + sep);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (path.endsWith('.html')) pageHeaders((n, v) => reply.header(n, v), app.publicBase());
    },
  });
  return {
    page(reply) {
      if (!existsSync(join(root, 'index.html'))) {
        pageHeaders((n, v) => reply.header(n, v), app.publicBase());
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NO_BUILD_PAGE);
      }
      return reply.sendFile('index.html');
    },
  };
}
