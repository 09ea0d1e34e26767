import { AppRegistry } from 'react-native';

import { appIdentity } from './routes';

it('registers the root under the app name the Android host asks for', () => {
  const spy = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'tamrivon');
  jest.isolateModules(() => {
    require('../index');
  });
  expect(appIdentity).toEqual({ name: 'tamrivon', displayName: 'tamrivon' });
  expect(spy).toHaveBeenCalledWith('tamrivon', expect.any(Function));
});
