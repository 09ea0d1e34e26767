import { appIdentity } from './routes';

it('registers the root under the app name the Android host asks for', () => {
  let calls: unknown[][] = [];
  jest.isolateModules(() => {
    // A fresh module registry, so the entry runs again against the spied registry.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry } = require('react-native');
    const spy = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'tamrivon');
    require('../index');
    /* eslint-enable @typescript-eslint/no-require-imports */
    calls = spy.mock.calls;
  });
  expect(appIdentity).toEqual({ name: 'tamrivon', displayName: 'tamrivon' });
  // Expo itself registers a 'main' fallback that shows a missing-entry screen; ours is 'tamrivon'.
  expect(calls).toContainEqual(['tamrivon', expect.any(Function)]);
});
