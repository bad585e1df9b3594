import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minify } from 'terser';
import { defineConfig, parseSync, transformWithOxc, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * JSX for Preact, shared with the test fixtures' build (with `preactJsx()`): as calls of `h`,
 * whose children are its arguments, rather than of the JSX runtime's `jsx`, which takes them as a
 * `children` array in its props; 0.25 KB gzip less. TypeScript checks the same JSX as Preact's
 * automatic runtime (tsconfig.json), and both build the same elements.
 */
export const oxc = { jsx: { runtime: 'classic', pragma: 'h', pragmaFrag: 'Fragment' } } as const;

/**
 * Brings `h` and `Fragment` into each .tsx module for the JSX above, on its first line, so that
 * its other lines keep their numbers.
 */
export function preactJsx(): Plugin {
  return {
    name: 'fluxwatch:preact-jsx',
    enforce: 'pre',
    transform: {
      filter: { id: /\.tsx$/ },
      handler: (code) => `import { h, Fragment } from 'preact';${code}`,
    },
  };
}

/** A colour of the app's palette, read from the stylesheet that defines it. */
function paletteColor(name: string): string {
  const css = readFileSync(new URL('src/app/neumorphic.css', import.meta.url), 'utf8');
  const color = new RegExp(`--${name}:\\s*(#[0-9a-f]{3,8});`).exec(css)?.[1];
  if (color === undefined) throw new Error(`neumorphic.css defines no --${name}`);
  return color;
}

const pageColor = paletteColor('page-color');
/** Blue 500 of the Material Design palette: the theme colour the system shows for the app. */
const themeColor = '#2196f3';

/** Writes the theme colour into index.html, so that it and the manifest share one source. */
function pageFacts(): Plugin {
  return {
    name: 'fluxwatch:page-facts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%THEME_COLOR%', themeColor),
    },
  };
}

// Delivered as a meta tag so that it holds on any static host; only in the build, because the
// dev server injects inline styles.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function securityPolicy(): Plugin {
  return {
    name: 'fluxwatch:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const notFoundPage =
  '<!doctype html><html lang="en-US"><title>Not found</title>' +
  '<p>There is no page at this address. <a href="/">Open Fluxwatch</a></p></html>';

/**
 * The preview server answers the app's own files, and a page that says so for any other
 * address: as its static server would serve index.html at /index.html/ too, where the page's
 * relative assets are not found and it is blank.
 */
function onlyTheAppsFiles(): Plugin {
  return {
    name: 'fluxwatch:only-the-apps-files',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        // The URL parser resolves dot segments, so the path stays inside outDir; the build's
        // file names need no decoding.
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        if (existsSync(join(outDir, path))) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(notFoundPage);
      });
    },
  };
}

/** Runs in the service worker, copied there as source: redirects to the app's start address. */
function toStartAddress(): Promise<Response> {
  const { scope } = (self as unknown as { registration: { scope: string } }).registration;
  return Promise.resolve(Response.redirect(scope, 302));
}

/**
 * The Material icons, shown inline in the page's HTML, where an <svg> is SVG without naming its
 * namespace: the attribute is dropped from each icon's text.
 */
function inlineIcons(): Plugin {
  return {
    name: 'fluxwatch:inline-icons',
    transform: (code, id) =>
      id.endsWith('.svg?raw')
        ? code.replace(/ xmlns=\\?"http:\/\/www\.w3\.org\/2000\/svg\\?"/, '')
        : undefined,
  };
}

const chunkLoaderId = '\0vite/preload-helper.js';

/**
 * Runs in the page, copied there as source: loads a lazy chunk once its stylesheet has come, so
 * that it never shows unstyled. It stands in for the bundler's own loader, which also preloads
 * scripts and looks for stylesheets the page links itself; with module preloads off and one
 * stylesheet for everything lazy (app/later.css), there is only that one to wait for.
 */
function chunkLoader() {
  const loading = new Map<string, Promise<unknown>>();
  const style = (href: string) =>
    new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = resolve;
      link.onerror = () => {
        // Gone, so that the next try of the chunk asks for it again.
        link.remove();
        loading.delete(href);
        reject(new Error(`The stylesheet ${href} could not be loaded`));
      };
      document.head.append(link);
    });
  return (load: () => Promise<unknown>, deps: string[] | undefined, importer: string) =>
    Promise.all(
      (deps ?? []).map((dep) => {
        const href = new URL(dep, importer).href;
        if (!href.endsWith('.css')) return undefined;
        let styled = loading.get(href);
        if (styled === undefined) loading.set(href, (styled = style(href)));
        return styled;
      }),
    ).then(load);
}

function smallChunkLoader(): Plugin {
  return {
    name: 'fluxwatch:small-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === chunkLoaderId ? id : undefined),
    load: (id) =>
      id === chunkLoaderId
        ? `export const __vitePreload = (${chunkLoader.toString()})();`
        : undefined,
  };
}

/**
 * Terser's compressor over each chunk before the bundler's own minifier, which then mangles and
 * prints it: the two together find more to fold than either alone (about 0.5 KB gzip over the
 * build). Names are left to the minifier that runs last, whose output gzips smaller.
 */
function compressFirst(): Plugin {
  return {
    name: 'fluxwatch:compress-first',
    apply: 'build',
    enforce: 'post',
    renderChunk: async (code) => {
      const compressed = await minify(code, {
        module: true,
        ecma: 2020,
        // Joining statements and declarations, and naming, are left to the minifier after it.
        compress: { passes: 2, sequences: false, join_vars: false },
        mangle: false,
      });
      return compressed.code === undefined ? null : { code: compressed.code };
    },
  };
}

/**
 * The model of the Earth's field (magvar) as ES modules. It is written as CommonJS, which the
 * bundler keeps whole and wraps; as modules, only what the app calls is built in (0.45 KB gzip
 * less). Each `const { … } = require('./x')` becomes an import, and `module.exports = { … }` an
 * export of each of its properties; a file in any other form stops the build, so that a new
 * version of magvar is looked at rather than built as it comes.
 */
function magvarAsModules(): Plugin {
  return {
    name: 'fluxwatch:magvar-as-modules',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]magvar[\\/]src[\\/]\w+\.js$/ },
      handler(code, id) {
        let out = '';
        let from = 0;
        const replace = (start: number, end: number, text: string) => {
          out += code.slice(from, start) + text;
          from = end;
        };
        for (const statement of parseSync(id, code).program.body) {
          const { start, end } = statement;
          const declared = statement.type === 'VariableDeclaration' && statement.declarations;
          const required = declared && declared.length === 1 ? declared[0] : undefined;
          if (
            required?.id.type === 'ObjectPattern' &&
            required.init?.type === 'CallExpression' &&
            required.init.callee.type === 'Identifier' &&
            required.init.callee.name === 'require' &&
            required.init.arguments[0]?.type === 'Literal'
          ) {
            const names = code.slice(required.id.start, required.id.end);
            replace(start, end, `import ${names} from '${required.init.arguments[0].value}.js';`);
          } else if (
            statement.type === 'ExpressionStatement' &&
            code.slice(start, end).startsWith('module.exports = {') &&
            statement.expression.type === 'AssignmentExpression' &&
            statement.expression.right.type === 'ObjectExpression'
          ) {
            const exports = statement.expression.right.properties.map((property) => {
              if (property.type !== 'Property' || property.key.type !== 'Identifier') {
                throw new Error(`${id}: an export this build cannot name`);
              }
              const { name } = property.key;
              const value = code.slice(property.value.start, property.value.end);
              return property.shorthand
                ? `export { ${name} };`
                : `export const ${name} = ${value};`;
            });
            replace(start, end, exports.join('\n'));
          }
        }
        out += code.slice(from);
        if (/\b(require|module|exports)\b/.test(out.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, ''))) {
          throw new Error(`${id} is CommonJS in a form this build does not turn into a module`);
        }
        return { code: out, map: null };
      },
    },
  };
}

/** One line of each edition's syntax, for asking the transformer what a target needs. */
const syntaxOfEdition: Record<number, string> = {
  2015: 'let a = 1; const f = (x = 1, ...r) => `${x}${r}`; class K extends Object {} function* g() { yield a; } for (const v of [f, g]) a = v;',
  2016: 'a **= 2;',
  2017: 'async function h() { await a; }',
  2018: 'const { ...rest } = { a }; async function* i() { for await (const v of [h, i]) yield v; }',
  2019: 'try { a(); } catch { a = 0; }',
  2020: 'a = a?.b ?? rest;',
  2021: 'a ||= 1; a &&= 2; a ??= 3;',
  2022: 'class C { static #p = 1; #q = 2; static { a = C.#p; } has(o) { return #p in o; } q() { return this.#q; } }',
};

/**
 * The oldest Chrome major that runs code built for `target` (`build.target`: an ES edition such
 * as 'es2022', or a list naming `chromeN`), as the build's own transformer sees it: the first
 * for which it lowers nothing of that edition's syntax. Android System WebView is Chrome.
 */
export async function oldestChromeFor(target: unknown): Promise<number> {
  const targets = (Array.isArray(target) ? target : [target]).map(String);
  const chrome = targets.map((t) => /^chrome(\d+)/.exec(t)?.[1]).find((n) => n !== undefined);
  if (chrome !== undefined) return Number(chrome);
  const edition = targets.map((t) => /^es(\d{4})$/.exec(t)?.[1]).find((n) => n !== undefined);
  const upTo = edition === undefined ? Number.POSITIVE_INFINITY : Number(edition);
  const probe = Object.entries(syntaxOfEdition)
    .filter(([year]) => Number(year) <= upTo)
    .map(([, code]) => code)
    .join('\n');
  const built = async (t: string | string[]) =>
    (await transformWithOxc(probe, 'probe.js', { target: t, lang: 'js' })).code;
  const asTargeted = await built(targets);
  let [oldest, newest] = [40, 400];
  while (oldest < newest) {
    const major = (oldest + newest) >> 1;
    if ((await built(`chrome${major}`)) === asTargeted) newest = major;
    else oldest = major + 1;
  }
  return oldest;
}

/**
 * Writes the oldest WebView major that runs this build into it, as `oldest-webview`, for the
 * Android shell to check before it shows the page (android/BRIDGE.md): derived from the build's
 * own target, so that the two never part.
 */
function oldestWebView(): Plugin {
  let target: unknown;
  return {
    name: 'fluxwatch:oldest-webview',
    apply: 'build',
    configResolved: (config) => void (target = config.build.target),
    async generateBundle() {
      const major = await oldestChromeFor(target);
      this.emitFile({ type: 'asset', fileName: 'oldest-webview', source: `${major}\n` });
    },
  };
}

export default defineConfig({
  base: './',
  oxc,
  build: { target: 'es2022', modulePreload: false },
  // No index.html for unknown addresses: the host's own 404 rather than a blank page.
  appType: 'mpa',
  preview: { port: 4173, strictPort: true },
  plugins: [
    preactJsx(),
    pageFacts(),
    smallChunkLoader(),
    compressFirst(),
    magvarAsModules(),
    inlineIcons(),
    securityPolicy(),
    oldestWebView(),
    onlyTheAppsFiles(),
    VitePWA({
      // The app registers its worker itself (platform/updates.ts), and only where it wants one.
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'generateSW',
      pwaAssets: {
        image: 'public/icon.svg',
        overrideManifestIcons: true,
        injectThemeColor: false,
        preset: {
          transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
          // The glyph sits inside the central 70 %, within the 80 % every mask keeps.
          maskable: { sizes: [192, 512], padding: 0.3, resizeOptions: { background: pageColor } },
          apple: { sizes: [180], padding: 0.3, resizeOptions: { background: pageColor } },
        },
      },
      manifest: {
        id: './',
        name: 'Fluxwatch',
        short_name: 'Fluxwatch',
        description:
          'The strength of the magnetic field around your device, live from its magnetometer.',
        lang: 'en-US',
        dir: 'ltr',
        orientation: 'portrait-primary',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: pageColor,
        theme_color: themeColor,
        categories: ['utilities'],
      },
      workbox: {
        // The plugin adds the manifest itself; listing it twice breaks the precache.
        globPatterns: ['**/*.{html,js,css,svg,png,ico,txt}'],
        // index.html served at another address would load its relative assets from the wrong
        // folder: a blank page. Such navigations are sent to the start address instead.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: toStartAddress,
          },
        ],
        cleanupOutdatedCaches: true,
        // A new version waits until no tab has a recording or a zero to lose, and is then told
        // to take over (app/new-version.ts); the first visit is controlled at once, so that it
        // works offline without a second load.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
  ],
});
