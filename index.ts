// Expo's side effects (polyfills, asset and font set-up) before anything else.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App } from './app/App';
import { appIdentity } from './app/routes';

// Registered under the app's own name: the Android host asks for the root by this name.
AppRegistry.registerComponent(appIdentity.name, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
