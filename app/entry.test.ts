import { appIdentity } from './routes';

it('registers the root under the app name the Android host asks for', () => {
  let calls: unknown[][] = [];
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    const spy = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'tamrivon');
    require('../index');
    calls = spy.mock.calls;
  });
  expect(appIdentity).toEqual({ name: 'tamrivon', displayName: 'tamrivon' });
  // Expo itself registers a 'main' fallback that shows a missing-entry screen; ours is 'tamrivon'.
  expect(calls).toContainEqual(['tamrivon', expect.any(Function)]);
});
