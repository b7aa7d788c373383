const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = [
  ...expoConfig,
  prettier,
  {
    rules: {
      // Screens start their queries from effects and mark themselves loading there, and
      // Animated values live in refs: both are the intended patterns of this app.
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      // The content databases are built by the scripts, so a fresh clone has none yet.
      'import/no-unresolved': ['error', { ignore: ['/assets/www/'] }],
      // The package's index pulls every icon font into the web build and its offline cache.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one family: '@expo/vector-icons/FontAwesome5' (or /FontAwesome).",
            },
          ],
        },
      ],
    },
  },
  { ignores: ['node_modules/*', 'dist/*', 'dist-native/*', 'assets/www/*', '.expo/*'] },
];
