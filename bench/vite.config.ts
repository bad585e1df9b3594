import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The comparison pages of the benchmark, built apart from the app.
export default defineConfig({
  root: fileURLToPath(new URL('pages', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../results/bench-pages', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        bare: fileURLToPath(new URL('pages/bare.html', import.meta.url)),
        peer: fileURLToPath(new URL('pages/peer.html', import.meta.url)),
        discs: fileURLToPath(new URL('pages/discs.html', import.meta.url)),
        animated: fileURLToPath(new URL('pages/animated.html', import.meta.url)),
        recordings: fileURLToPath(new URL('pages/recordings.html', import.meta.url)),
      },
    },
  },
});
