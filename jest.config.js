// Two projects: the app under jest-expo, the stand-in service under plain Node.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  // Screen tests against the real stand-in take a few seconds on a loaded machine; a stuck one still fails.
  testTimeout: 20_000,
  // A worker grown past this is replaced between files. Fourteen workers of up to 800 MB each, all handed
  // back to the system at the end of a run, took longer than Jest's half second grace on a busy machine
  // and drew its "failed to exit gracefully" warning, though no test left anything open.
  workerIdleMemoryLimit: '350MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      // The stand-in the integration tests start reads its route schemas with TypeBox, an ES module.
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|gifted-charts-core|@tanstack/.*|zustand|axios|standard-navigation|typebox)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's inject loads cookie, and the route schemas TypeBox, which ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|typebox)/)'],
    },
  ],
};
