// Three worlds: screens and widgets run under the Expo presets for iOS and
// Android (React Native renderer, the device files of src/platform/); the web variants of
// src/platform/ run in a browser-like document with React Native for the web;
// the request layer, helpers and the service run on plain Node so they can
// talk real HTTP to servers on 127.0.0.1.
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

const nodeProject = (displayName, roots, setupFilesAfterEnv = []) => ({
  displayName,
  setupFilesAfterEnv,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(lossless-json|jose|expo/virtual)/)'],
});

module.exports = {
  // Generous for a loaded machine: a first render under the Expo preset can
  // take seconds before any test code runs.
  testTimeout: 15_000,
  projects: [
    // Screens and widgets as each phone resolves them: `.ios`/`.android`, then
    // `.native`, then the plain file; the guard fails a test that draws DOM.
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
      setupFilesAfterEnv: [
        '<rootDir>/test/host_guard.ts',
        '<rootDir>/jest.setup.ts',
        '<rootDir>/test/json_reader.ts',
      ],
    })),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      moduleNameMapper: { '^react-native$': 'react-native-web' },
    },
    nodeProject(
      'core',
      ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/test'],
      ['<rootDir>/test/device_modules.ts', '<rootDir>/test/json_reader.ts'],
    ),
    // pg_*.test.ts need PostgreSQL itself (several instances on one database).
    {
      ...nodeProject('server', ['<rootDir>/server']),
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS, '/server/test/pg_[^/]*\\.test\\.ts$'],
    },
    // The same service tests on PostgreSQL, less those about SQLite files and pure helpers.
    {
      ...nodeProject('server-pg', ['<rootDir>/server']),
      globals: { ZORVELA_TEST_ENGINE: 'postgres' },
      globalSetup: '<rootDir>/server/test/pg_setup.ts',
      globalTeardown: '<rootDir>/server/test/pg_teardown.ts',
      testPathIgnorePatterns: [
        '/node_modules/',
        WEB_TESTS,
        '/server/test/(migrations|web_build|lib)\\.test\\.ts$',
      ],
    },
  ],
};
