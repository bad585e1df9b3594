import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** JSX for Preact, shared with the test fixtures' build. */
export const oxc = { jsx: { runtime: 'automatic', importSource: 'preact' } } as const;

const pageFill = '#f5f5f5';
const primaryBlue = '#2196f3';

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
          maskable: { sizes: [192, 512], padding: 0.3, resizeOptions: { background: pageFill } },
          apple: { sizes: [180], padding: 0.3, resizeOptions: { background: pageFill } },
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
        background_color: pageFill,
        theme_color: primaryBlue,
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
