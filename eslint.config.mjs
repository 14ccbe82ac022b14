import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-native/**',
      'app/.expo/**',
      '**/data/**',
      'server/dist/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/expo-env.d.ts',
      'app/generated/**',
      'bench/.bare-web/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Imports in groups, each sorted by path: Node's own, packages, the app's '@/' paths,
  // then relative ones, with a blank line between groups.
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Dependencies run one way: routes -> screens -> stores -> backend -> platform. A lower layer
  // never imports a higher one (tests may: they render whole routes).
  ...[
    ['platform', ['backend', 'stores', 'screens', 'routes', 'shell']],
    ['backend', ['stores', 'screens', 'routes', 'shell']],
    ['stores', ['screens', 'routes']],
    ['screens', ['routes']],
  ].map(([layer, above]) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((name) => ({
            group: [`@/${name}`, `@/${name}/*`, `../${name}`, `../${name}/*`],
            message: `${layer}/ sits below ${name}/: move the shared piece down instead.`,
          })),
        },
      ],
    },
  })),
  // The contract is what app and server agree on: plain TypeScript that imports nothing.
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'The contract package imports nothing: no platform or server code.' }] },
      ],
    },
  },
  // Services are handed `Services` (db, settings, mail, push, payments, log), never the Fastify
  // instance, so a test or script calls them with a plain object.
  {
    files: ['server/src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'fastify',
              importNames: ['FastifyInstance'],
              message: 'Take the parts of `Services` (services/handle.ts) that the service uses.',
            },
          ],
        },
      ],
    },
  },
  {
    // Package indexes that would weigh down the browser's first bundle.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/platform/gestureRoot*.ts',
      'app/src/platform/LottieView*',
      'app/src/platform/lottiePlayer*',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: 'Check settings by hand (see src/config/settings.ts); the server keeps zod.' },
            { name: '@expo/vector-icons', message: 'Import the one icon set, e.g. @expo/vector-icons/Ionicons.' },
            { name: 'react-native-gesture-handler', message: 'Use @/platform/gestureRoot.' },
            { name: 'lottie-react-native', message: 'Use @/platform/LottieView: the browser fetches it on first use.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
);
