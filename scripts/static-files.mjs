// What the local servers of a build (browser tests, benchmarks) share: content types, and the file
// a request's path names, with the host page for paths the app routes itself.
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';

export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The file under `dist` that `url` asks for; a path outside it or of no file gets the host page. */
export function fileFor(dist, url) {
  const path = normalize(decodeURIComponent(new URL(url ?? '/', 'http://x').pathname));
  const file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
    return join(dist, 'index.html');
  return file;
}
