// Serves the app's web export (expo export --platform web → dist/): a file when the path names
// one inside the folder, else index.html for app locations such as "/home" or "/presale-start".
// Hashed bundles under "/_expo/static/" may be cached for good; everything else is revalidated.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

export const NO_BUILD_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>KELU Wallet</title></head>
<body style="font-family:sans-serif;background:#0C0C0C;color:#fff;padding:2rem">
<h1>KELU Wallet stand-in</h1>
<p>The web build of the app is missing. Run <code>npm run build:web</code> (or <code>npm start</code>, which builds it) and reload.</p>
<p>The wallet API is running under <code>/api</code>.</p>
</body></html>`;

export function webBuild(folder: string) {
  const root = resolve(folder);

  /** The file a URL path names inside the build, or undefined (also for any path that leaves it). */
  function find(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split('/').includes('..')) return undefined;
    const file = resolve(root, '.' + decoded);
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
    return existsSync(target) && statSync(target).isFile() ? target : undefined;
  }

  function send(reply: FastifyReply, file: string, cache: string): FastifyReply {
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', statSync(file).size)
      .header('cache-control', cache)
      .send(createReadStream(file));
  }

  return {
    /** Answers a GET for `urlPath`; false when the path names a missing file (the caller sends 404). */
    serve(reply: FastifyReply, urlPath: string): FastifyReply | false {
      const file = find(urlPath);
      if (file)
        return send(
          reply,
          file,
          urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      if (/\.[^/]*$/.test(urlPath)) return false;
      const index = join(root, 'index.html');
      if (!existsSync(index))
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NO_BUILD_PAGE);
      return send(reply, index, 'no-cache');
    },
  };
}
