// Unit and storage tests: next to the modules they test. Browser tests live in e2e/ and have a
// config of their own (jest.e2e.config.js).
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A screen test's first render loads React Native's renderer and list, scroll and animation
  // modules; with an empty cache each worker compiles them then: 3 s on a quiet machine, over 30 s
  // on a very busy one.
  testTimeout: 60000,
  transformIgnorePatterns: [
    // React Native's prebuilt renderer is plain CommonJS already; compiling its 700 KB took 2 s.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-picker/.*|quran-meta|htmlparser2|fontkit|restructure|unicode-properties|unicode-trie|dfa|tiny-inflate|brotli|clone|fast-deep-equal|@swc/helpers|domhandler|domutils|domelementtype|dom-serializer|entities)',
  ],
};
