const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = [
  ...expoConfig,
  prettier,
  { ignores: ['node_modules/*', 'dist/*', 'assets/www/*', '.expo/*'] },
];
