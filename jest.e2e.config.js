// Browser tests: Debian's Chromium against the exported web build (npm run test:e2e builds it).
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testTimeout: 90000,
  // Each file starts its own browser; a few at a time keeps the machine responsive.
  maxWorkers: 4,
  // The markup reader the tests share with the app parses with htmlparser2, published as ES modules.
  transformIgnorePatterns: ['node_modules/(?!(htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)/)'],
};
