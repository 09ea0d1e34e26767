import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BookmarkScreen } from '../screens/reading/BookmarkScreen';
import { HomeViewController } from '../screens/reading/HomeViewController';
import { ParaListScreen } from '../screens/reading/ParaListScreen';
import { TafseerController } from '../screens/reading/TafseerController';
import { SettingScreen } from '../screens/settings/SettingScreen';
import type { RootStackParamList } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { appTitle, readerTitle } from './screenTitles';
import { linking } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator
        initialRouteName="HomeViewController"
        screenOptions={{ headerShown: false, title: appTitle() }}
        screenLayout={({ children, navigation }) => (
          <ScreenBoundary canGoBack={() => navigation.canGoBack()} goBack={() => navigation.goBack()}>
            {children}
          </ScreenBoundary>
        )}
      >
        <Stack.Screen name="HomeViewController" component={HomeViewController} />
        <Stack.Screen name="TafseerController" component={TafseerController} options={({ route }) => ({ title: readerTitle(route.params) })} />
        <Stack.Screen name="BookmarkScreen" component={BookmarkScreen} />
        <Stack.Screen name="SettingScreen" component={SettingScreen} />
        <Stack.Screen name="ParaListScreen" component={ParaListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
