/*
 * Lints the server's TypeScript with type-aware rules, then restricts imports by folder. ESLint
 * merges the entries whose `files` match, so the later ones rely on the parser and plugin
 * registered by the first. When two matching entries set the same rule, the later one replaces the
 * earlier options instead of adding to them.
 */
import tsPlugin from '@typescript-eslint/eslint-plugin';
import tsParser from '@typescript-eslint/parser';

/**
 * Migrations also match the `src/store` layer. Both limits hold there because the migration entry
 * uses the core `no-restricted-imports` and `layer` uses the plugin's rule of that name; under one
 * rule name, the later store entry would replace the migration limit.
 */
export default [
  {
    files: ['**/*.ts'],
    languageOptions: {
      parser: tsParser,
      parserOptions: {
        sourceType: 'module',
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      ...tsPlugin.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what describe and it return itself.
          allowForKnownSafeCalls: [
            { from: 'package', name: ['describe', 'it', 'test', 'suite'], package: 'node:test' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      eqeqeq: 'error',
      'no-console': 'off',
    },
  },
  {
    // A migration is frozen: it carries what it needs, so today's code cannot change what it does.
    files: ['src/store/migrations/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!(kysely|node:.*|\\.\\./dialect)$)',
              message: 'Migrations import only kysely, node built-ins and ../dialect.',
            },
          ],
        },
      ],
    },
  },
  // The layers of src/README.md: each may use those below it, never those above.
  layer('src/domain/**/*.ts', ['store', 'services', 'routes', 'http', 'adapters', 'auth'], {
    packages: ['fastify', 'kysely', 'pg', 'better-sqlite3'],
  }),
  layer('src/store/**/*.ts', ['services', 'routes', 'http', 'httpError'], {
    packages: ['fastify'],
    typesFrom: ['adapters'],
  }),
  layer('src/adapters/**/*.ts', ['store', 'services', 'routes', 'http'], { packages: ['fastify'] }),
  layer('src/routes/**/*.ts', ['store', 'adapters'], { packages: [] }),
];

/** Forbids imports of the named source folders (type-only ones too, unless `typesFrom`). */
function layer(files, folders, { packages, typesFrom = [] }) {
  const group = (names) =>
    names.map((name) => `**/${name}`).concat(names.map((name) => `**/${name}/**`));
  // The exported array calls `layer` above its declaration, which works because function
  // declarations are hoisted; a `const` arrow would fail at load. `paths` entries match the exact
  // package name, while `patterns` match import paths.
  return {
    files: [files],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: group(folders),
              message: 'This layer does not depend on that one (see src/README.md).',
            },
            ...(typesFrom.length
              ? [
                  {
                    group: group(typesFrom),
                    allowTypeImports: true,
                    message: 'Only types may come from that layer (see src/README.md).',
                  },
                ]
              : []),
          ],
          paths: packages.map((name) => ({
            name,
            message: 'This layer does not depend on that package (see src/README.md).',
          })),
        },
      ],
    },
  };
}
