/*
 * Sets the lint rules for the whole repository as one ordered list of entries. The first entry
 * leaves out generated and installed folders, the recommended sets follow, and the later entries
 * add or relax rules for the paths they name. Where several entries match a file they are merged,
 * and for the same rule the last one wins, so the order of the list is part of its meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only `ignores` drops those paths from linting altogether, while `ignores`
 * beside `files` narrows just that entry. So `app/src/components/post_card.tsx` may import the
 * stores, but still falls under the hooks rules and the console ban. The promise rules need type
 * information, which `projectService` supplies from the TypeScript projects; a TypeScript file
 * outside them fails to parse. The `require()` exceptions have to stay after the recommended set
 * that forbids it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-phone/**',
      '**/.expo/**',
      '.data/**',
      'firebase/.runtime/**',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Components are presentational: what they show comes in through props and hooks, never
    // straight from the database client, the stores or Firebase.
    files: ['app/src/components/**/*.{ts,tsx}'],
    // The named reusable parts keep their own reads of the stores.
    ignores: [
      'app/src/components/post_card.tsx',
      'app/src/components/repost_card.tsx',
      'app/src/components/avatar_card.tsx',
      'app/src/components/category_selector.tsx',
      'app/src/components/category_selector_bar.tsx',
      'app/src/components/topic_selector_widget.tsx',
      'app/src/components/talvo_searchbar.tsx',
      'app/src/components/settings_tile.tsx',
      'app/src/components/video_player_widget_post_screen.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/talvo_database',
                '**/shared_preferences_helper_class',
                '**/auth_work',
                '**/post_comments',
                'firebase/*',
                '**/platform/firebase_*',
              ],
              message:
                'Components take their data from props or hooks; move this one to its feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes its log lines through one module, which keeps their form.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/debug_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories load their modules lazily with require().
    files: ['app/jest.setup.ts', 'app/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
