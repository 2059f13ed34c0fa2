import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Tool settings that their tools read as CommonJS.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
  {
    // The start watchdog runs in the page as a classic script, before and beside the game's code.
    files: ['src/platform/watchdog.js'],
    languageOptions: { sourceType: 'script', globals: { document: 'readonly', window: 'readonly', setTimeout: 'readonly' } },
  },
  {
    // A control is told apart by its id in its screen's table: a picture's file name is what is drawn, never an identity.
    files: ['src/**/*.ts', 'tools/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/\\w\\.(png|webp)$/]',
          'SwitchCase > Literal[value=/\\w\\.(png|webp)$/]',
          'Property > Literal.key[value=/\\w\\.(png|webp)$/]',
        ].map((selector) => ({ selector, message: "Tell controls apart by their ids in the screen's table; a picture's file name is only drawn." })),
      ],
    },
  },
  {
    // Only the platform layer may reach for browser globals.
    files: ['src/ball/**/*.ts', 'src/host/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history'],
    },
  },
);
