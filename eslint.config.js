/*
 * Builds the lint rules in layers: ignored folders, the recommended sets, the project's own rules,
 * then promise checks for TypeScript files alone. Those checks need type information, which
 * projectService supplies from the nearest tsconfig.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order matters: where two entries set the same rule, the later one wins, so the project's rules
 * follow the recommended sets.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'android', '.tmp', '.dependency-cruiser.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // A promise nobody awaits loses its failure; `void` marks the ones left to run on purpose.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
