// The app itself: index.ts runs this module (in the browser, in a task of its own).
// Expo's side effects (polyfills, asset and font set-up) before anything else.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { appIdentity } from './routes';

// Registered under the app's own name: the Android host asks for the root by this name.
AppRegistry.registerComponent(appIdentity.name, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
