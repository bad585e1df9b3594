import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-android/', 'node_modules/', 'results/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    // Node scripts, whose page.evaluate callbacks run in the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app reaches the browser only through src/platform/.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'screen',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Magnetometer',
        'ResizeObserver',
        'performance',
        'crypto',
        'console',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'getComputedStyle',
        'matchMedia',
        'devicePixelRatio',
        'isSecureContext',
      ],
    },
  },
);
