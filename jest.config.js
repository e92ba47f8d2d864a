/** Screen and service tests run under jest-expo (native platform by default). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A screen's first render in a file loads and transforms most of the app; on a fresh clone (empty
  // transform cache) of a busy machine that alone can pass Jest's default of 5 s.
  testTimeout: 15_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-onesignal|socket.io-client|engine.io-client))',
  ],
};
