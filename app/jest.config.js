/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // Screens that load on first use are transformed on first use too: a cold run needs the room.
  testTimeout: 20_000,
  transform: {
    '\\.svg$': '<rootDir>/tools/svg_jest_transform.js',
    '\\.[cm]?[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@dicebear|@gorhom|@shopify|@tanstack|firebase|@firebase|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-appsflyer))',
  ],
  // The bottom sheet from its sources, as the app's bundler takes it: its compiled form refers to
  // react-native through a module object, which the worklets' closures would then capture whole.
  // `@/` is app/src, as in tsconfig.json (which Metro follows too).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@gorhom/bottom-sheet$': '<rootDir>/../node_modules/@gorhom/bottom-sheet/src/index.ts',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json', 'svg'],
};
