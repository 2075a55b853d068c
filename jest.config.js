// Two worlds: screens and widgets run under the Expo preset (React Native
// renderer); the request layer, helpers and the service run on plain Node so
// they can talk real HTTP to servers on 127.0.0.1.
const nodeProject = (displayName, roots, setupFilesAfterEnv = []) => ({
  displayName,
  setupFilesAfterEnv,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(lossless-json|jose)/)'],
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/test/json_reader.ts'],
    },
    nodeProject('core', ['<rootDir>/src', '<rootDir>/scripts'], ['<rootDir>/test/json_reader.ts']),
    nodeProject('server', ['<rootDir>/server']),
  ],
};
