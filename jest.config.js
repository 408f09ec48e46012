// Three projects: the app under jest-expo; the stand-in service and anything that needs a real
// loopback server under plain node; and the browser flows, which drive Chromium against a stand-in.
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// Some server dependencies ship only as ES modules; jest's CommonJS runtime needs them compiled.
const nodeTransformIgnore = ['/node_modules/(?!(content-disposition)/)'];
const nodeModuleNameMapper = { '^expo/virtual/env$': '<rootDir>/tests/support/expo-env.js' };

module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/tests/support/app-after-env.js'],
      setupFiles: ['<rootDir>/tests/support/app-setup.js'],
      testMatch: ['<rootDir>/tests/app/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/tests/support/busy-machine.js'],
      testMatch: ['<rootDir>/tests/service/**/*.test.ts', '<rootDir>/tests/node/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: nodeModuleNameMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/harness/jestSetup.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: nodeModuleNameMapper,
    },
  ],
};
