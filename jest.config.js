// Two projects: plain TypeScript (core logic, portal-call procedure, controllers, development
// portal) runs in Node with real sockets; everything that renders runs under jest-expo.
const nodeRoots = ['portal', 'src/core', 'src/api', 'src/controllers', 'bench'];

module.exports = {
  // Suites that start a local portal or server share the machine with every other suite.
  testTimeout: 30000,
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
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-vector-icons|react-native-svg))',
      ],
    },
  ],
};
