import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '.probe',
      'dist',
      'dist-e2e',
      'dist-preview',
      'bench/dist',
      'bench/projects',
      'node_modules',
      'public',
      'projects/*/public',
      'shells',
      'bench/results.json',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Parameters named with a leading underscore are kept for the interface they implement.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Writing the latest callback into a ref during render is the pattern this codebase uses for stable handlers.
      'react-hooks/refs': 'off',
    },
  },
  {
    // Promises the code forgets or hands where none is awaited: type information shows them.
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.mjs'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Plain scripts that the service worker loads.
    files: ['src/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', '*.config.{ts,mjs}', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
