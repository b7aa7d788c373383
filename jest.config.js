// Device capabilities resolve to their Node implementations under test/platform.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/tools'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Tests run against real SQLite files and a local HTTP server: on a busy machine a few take
  // longer than Jest's default of 5 s without anything being wrong.
  testTimeout: 20_000,
  moduleNameMapper: {
    '\\.(db|wasm|mp3)$': '<rootDir>/test/support/assetStub.js',
    '^(?:\\.\\.?/)+(?:src/)?platform/(\\w+)$': '<rootDir>/test/platform/$1',
  },
  transform: { '\\.(ttf|otf)$': '<rootDir>/test/support/fontFileTransformer.js' },
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/.*|immer|react-redux|react-native-toast-message|@expo/react-native-action-sheet))',
  ],
};
