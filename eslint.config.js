const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The ways into another feature: its flows, and the data modules and record decoders of the resources it
// owns. Widgets and rules stay inside their feature.
const featureFlows = ['@/features/partners/start_call_flow', '@/features/partners/report_flow'];
const featureData = ['@/features/*/*_data', '@/features/*/*_records'];

// The package root brings every icon family's glyph map into the bundle; one family is imported by path.
const oneIconFamily = [
  {
    name: '@expo/vector-icons',
    message: 'Import one icon family by path, as "@expo/vector-icons/MaterialIcons".',
  },
];

// Tests and their set-up files; only they reach the test support in src/testing.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_setup.tsx', 'src/testing/**'];
const testSupport = {
  group: ['@/testing/*', '**/testing/*'],
  message: 'src/testing is test support: tests import it, product code never does.',
};

/** The import rules of an area, with the test support closed to its product files. */
function restrictImports(files, patterns = []) {
  const rule = (extra) => ['error', { paths: oneIconFamily, patterns: [...patterns, ...extra] }];
  return [
    { files, rules: { 'no-restricted-imports': rule([]) } },
    { files, ignores: testFiles, rules: { 'no-restricted-imports': rule([testSupport]) } },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'test-results/*',
      'test-results-*/*',
      'playwright-report/*',
      'bench/out/*',
      'bench/floor/.expo/*',
    ],
  },
  {
    files: [...testFiles, 'jest.setup.*.js', 'e2e/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('x')` stays allowed: `jest.requireActual` needs it.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/consistent-type-specifier-style': ['error', 'prefer-inline'],
    },
  },
  {
    // The service's rules are plain functions over what they are given: no database, no seed data.
    files: ['server/src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/records/*', '**/seed/*'],
              message:
                'The domain reads neither records nor seed data; pass it what it needs, or move the type to the domain.',
            },
          ],
        },
      ],
    },
  },
  {
    // A response schema and its static type share one name, as TypeBox writes them.
    files: ['server/src/schemas/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  ...restrictImports(['src/app/**', 'src/screens/**']),
  ...restrictImports(
    ['src/core/**'],
    [
      {
        group: ['@/features/*', '@/app/*', '@/screens/*', '**/features/*', '**/app/*', '**/screens/*'],
        message: 'The core serves every feature and imports none; the app root mounts feature views.',
      },
    ],
  ),
  ...restrictImports(
    ['src/features/**'],
    [
      {
        // Files, not folders: a path under an excluded folder can't be let back in.
        group: ['@/features/*/*', ...[...featureFlows, ...featureData].map((open) => `!${open}`)],
        message: `Another feature is reached through its flows (${featureFlows.join(', ')}) and its data modules and records (${featureData.join(', ')}) only; within a feature, import with "./".`,
      },
      {
        group: ['../*', '@/app/*'],
        message: 'Import the core as "@/core/…", your own feature with "./"; never the route files.',
      },
    ],
  ),
]);
