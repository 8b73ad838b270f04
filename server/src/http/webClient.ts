// Serves the web build of the client. Files whose names carry a content hash never change, so
// browsers keep them for a year; everything else (index.html) is revalidated on every load. Each
// file goes out in the brotli or gzip form made once at build time when the browser takes it.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const forever = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/** Bundles under _expo/static and assets named "<name>.<32 hex>[@Nx].<ext>" are content-hashed. */
export function isContentHashed(filePath: string): boolean {
  // The file sent may be the compressed form of the one asked for.
  const posix = filePath.replaceAll('\\', '/').replace(/\.(br|gz)$/, '');
  return (
    posix.includes('/_expo/static/') || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(posix)
  );
}

/** The folders of the web build that hold only files: bundles, fonts, pictures. */
const staticFolders = ['/_expo/', '/assets/'];
/** The kinds of file the web build is made of. */
const fileExtension =
  /\.(?:js|mjs|css|map|json|html|txt|wasm|png|jpe?g|gif|svg|webp|ico|ttf|otf|woff2?|mp4|webm|lottie)$/i;

/**
 * Whether an address names a file of the build rather than a page of the app. A missing file is
 * answered 404, never with the app's page: a page opened before a new build that asks for a bundle
 * of the old one must see the failure, not take HTML for a script.
 */
export function isFileAddress(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  return (
    staticFolders.some((folder) => pathname.startsWith(folder)) || fileExtension.test(pathname)
  );
}

export async function installWebClient(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The compressed forms are sent in place of their originals, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', isContentHashed(filePath) ? forever : revalidate);
    },
  });
}
