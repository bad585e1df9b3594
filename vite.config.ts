import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** JSX for Preact, shared with the test fixtures' build. */
export const oxc = { jsx: { runtime: 'automatic', importSource: 'preact' } } as const;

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

export default defineConfig({
  base: './',
  oxc,
  build: { target: 'es2022', modulePreload: { polyfill: false } },
  preview: { port: 4173, strictPort: true },
  plugins: [
    pageFacts(),
    securityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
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
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit is controlled at once, so it works offline without a second load.
        clientsClaim: true,
      },
    }),
  ],
});
