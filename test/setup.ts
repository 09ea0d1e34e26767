import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens draw inside ScreenFrame, which reads the safe-area insets: the library's own mock gives
// zero insets without a provider and honours a provider's initialMetrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Banners draw once the ads SDK has started. Starting the SDK's stand-in before each file's tests
// lets every banner draw in its first render, as it does once the app has been up a moment, so no
// banner update lands after a test has ended. ads/adsStart.test.tsx tests the start itself.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await (require('../ads/adsStart') as typeof import('../ads/adsStart')).adsStarted();
});

// React Native and the browsers have requestIdleCallback, jest's environment has not: a timer
// stands in for it (a fake one where a test fakes the timers).
globalThis.requestIdleCallback ??= (run) => setTimeout(() => run({ didTimeout: false, timeRemaining: () => 0 }), 0) as unknown as number;
