import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

// Serves the web export, with index.html for every deep link of the single-page app.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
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
  '.pdf': 'application/pdf',
};

const NO_CACHE = 'no-cache';
const LONG_CACHE = 'public, max-age=31536000, immutable';

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Bundles and assets in the export carry a content hash in their names.
function isHashedPath(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
}

function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Kavolen</title></head>
<body>
<h1>The web export has not been built</h1>
<p>Run <code>npm run export:web</code>, then reload this page. The API under /api/ works without it.</p>
</body>
</html>
`;

async function fileIn(root: string, relative: string): Promise<string | null> {
  const candidate = path.resolve(root, '.' + path.posix.sep + relative);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    // Follow links, then check again that we are still inside the export.
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

async function send(file: string, cacheControl: string): Promise<Response> {
  const data = await readFile(file);
  return new Response(new Uint8Array(data), {
    status: 200,
    headers: { 'Content-Type': contentType(file), 'Cache-Control': cacheControl },
  });
}

export async function serveStatic(staticDir: string, urlPath: string): Promise<Response> {
  const root = path.resolve(staticDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  const segments = decoded.split(/[/\\]/);
  // The URL parser already removed plain dot segments; these came in encoded.
  if (decoded.includes('\0') || segments.includes('..')) return notFound();

  const relative = segments.filter((s) => s !== '').join('/');
  if (relative !== '' && relative !== 'index.html') {
    const file = await fileIn(root, relative);
    if (file) return send(file, isHashedPath(urlPath) ? LONG_CACHE : NO_CACHE);
    // A missing bundle or image is a broken build, not a page of the app.
    if (isHashedPath(urlPath)) return notFound();
  }

  const index = await fileIn(root, 'index.html');
  if (index) return send(index, NO_CACHE);
  return new Response(NOT_BUILT_PAGE, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': NO_CACHE },
  });
}
