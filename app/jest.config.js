/**
 * The suite runs once per phone platform: each project resolves modules the
 * way that platform's bundle does (`.ios`/`.android`/`.native` before the
 * plain file, never `.web`), and `Platform.OS` reads as that platform. A
 * platform module with only a web variant, or web-only code reached on a
 * phone, fails here instead of in a phone build.
 *
 * @type {import('jest').Config}
 */
const shared = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@shopify/flash-list|standard-navigation|zustand)',
  ],
};

module.exports = {
  // Screen tests fill whole forms and wait on answers; on a loaded machine
  // (CI runs every suite in parallel workers) jest's 5 s default cuts them short.
  testTimeout: 20000,
  projects: ['ios', 'android'].map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
  })),
};
