// Plain TypeScript (core logic, portal-call procedure, controllers, development portal) runs in
// Node with real sockets; everything that renders runs under jest-expo. The phone flows (flows/)
// run the whole app once under each platform preset, against the development portal.
const nodeRoots = ['portal', 'src/core', 'src/api', 'src/controllers', 'bench'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-vector-icons|react-native-svg))',
];

// Reanimated and Worklets load their web halves under Jest, not the native ones.
const resolver = 'react-native-reanimated/jest/resolver';

const phoneFlows = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  globals: { PHONE_PLATFORM: platform },
  testMatch: ['<rootDir>/flows/**/*.flow.tsx'],
  resolver,
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/src/testing/phoneSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/settleStack.ts'],
  transformIgnorePatterns,
  // The preset's own transform for this platform, and the signed-in screens' `import()` as the
  // phone's bundle resolves it.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        caller: { name: 'metro', bundler: 'jest', platform },
        plugins: ['./src/testing/dynamicImportAsRequire'],
      },
    ],
  },
});

module.exports = {
  // Suites that start a local portal or server share the machine with every other suite.
  testTimeout: 30000,
  // A worker's exit includes the system releasing its memory (0.8 to 1.2 GB after a full run, every
  // handle already closed); on a loaded machine that alone can outlast Jest's default 500 ms, which
  // then reports a leak that is not there. A timer or socket left open still holds a worker past
  // this and is reported.
  workerGracefulExitTimeout: 3000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeRoots.map((dir) => `<rootDir>/${dir}/**/*.test.ts`),
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest.expoEnv.js' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/App.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeRoots.map((dir) => `<rootDir>/${dir}/`)],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/settleStack.ts'],
      resolver,
      transformIgnorePatterns,
    },
    phoneFlows('android'),
    phoneFlows('ios'),
  ],
};
