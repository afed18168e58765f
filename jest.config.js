module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/bench'],
  // Under jest axios would load its browser build, which has no Node http adapter; the tests talk
  // real HTTP over loopback.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A test that loads the whole app (the entry module, the shell) transforms hundreds of files on a
  // cold cache; 5 s is too little for that on a loaded CI machine.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|content-disposition))',
  ],
};
