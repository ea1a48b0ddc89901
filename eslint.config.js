/**
 * Builds the lint configuration, with a local rule that guards the files under tarnwick/. The rule
 * resolves each relative or @/ specifier to an absolute path and reports it when that path lies in
 * an app folder. Package names get no target and pass.
 */
const path = require('path');
const tseslint = require('typescript-eslint');

const root = __dirname;
/**
 * The trailing separator keeps a sibling such as src-tools/ from matching src/.
 */
const appFolders = ['src', 'app'].map((folder) => path.join(root, folder) + path.sep);

// The framework must stay usable without the app: nothing under tarnwick/ may reach into src/ or app/.
const frameworkBoundary = {
  meta: {
    type: 'problem',
    messages: { appImport: 'tarnwick/ must not import from the app ("{{source}}").' },
    schema: [],
  },
  create(context) {
    const fileDir = path.dirname(context.filename);
    const check = (node) => {
      const source = node.source && node.source.value;
      // An export without a from clause has a null source, and a computed import() or require()
      // argument has no string value; both stop here.
      if (typeof source !== 'string') return;
      let target = null;
      if (source.startsWith('.')) target = path.resolve(fileDir, source);
      else if (source.startsWith('@/')) target = path.join(root, source.slice(2));
      // With the separator added, '../src' imported from tarnwick/a.ts becomes root/src/ and so
      // matches the folder itself.
      if (target && appFolders.some((folder) => (target + path.sep).startsWith(folder))) {
        context.report({ node: node.source, messageId: 'appImport', data: { source } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0]) {
          // Wrapped so that check finds the argument under source, as on an import node.
          check({ source: node.arguments[0] });
        }
      },
    };
  },
};

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'expo-env.d.ts'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['tarnwick/**/*.{js,ts,tsx}'],
    plugins: { kestrune: { rules: { 'framework-boundary': frameworkBoundary } } },
    rules: { 'kestrune/framework-boundary': 'error' },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
);
