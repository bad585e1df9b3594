// Serves a built folder with Vite's preview server, on a free port unless one is asked for.
import { basename, dirname } from 'node:path';
import { preview } from 'vite';

/**
 * Serves `dir` (the app's own build, with its config, when none is given) and gives its address
 * on localhost, not 127.0.0.1: only the former is a secure context, which the sensor needs.
 * `allowedHosts` are further host names the server answers to, besides localhost.
 */
export async function serve({ dir, port = 0, allowedHosts = [] } = {}) {
  const server = await preview({
    ...(dir === undefined
      ? {}
      : {
          configFile: false,
          root: dirname(dir),
          build: { outDir: basename(dir) },
          // Unknown addresses get a 404, as on a static host, not index.html.
          appType: 'mpa',
        }),
    preview: { port, strictPort: false, open: false, allowedHosts },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server gave no address');
  return { url: url.replace('127.0.0.1', 'localhost'), close: () => server.close() };
}
