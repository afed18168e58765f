// Native modules that have no JavaScript fallback under the test runner.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// better-sqlite3 keeps its error class on the native addon, which Node loads once per process,
// while jest gives every test file a new module registry: without this, a later file's SQLite
// errors are built by an earlier file's torn-down class and never reach the caller.
try {
  require('better-sqlite3/build/Release/better_sqlite3.node').isInitialized = false;
} catch {
  // not built: the tests that need SQLite fail on their own
}
