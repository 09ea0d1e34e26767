import type { RootStackParamList, ScreenProps } from '../app/routes';

// A stand-in for the navigation prop of a screen: records what the screen asks of the stack and
// lets a test fire the focus event.
export function fakeNavigation() {
  const focusListeners = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, cb: () => void) => {
      if (event === 'focus') focusListeners.add(cb);
      return () => focusListeners.delete(cb);
    }),
  };
  return {
    navigation,
    focus: () => focusListeners.forEach((cb) => cb()),
    focusListenerCount: () => focusListeners.size,
  };
}

export function screenProps<R extends keyof RootStackParamList>(
  navigation: unknown,
  params?: RootStackParamList[R],
): ScreenProps<R> {
  return { navigation, route: { key: 'test', name: 'test', params } } as unknown as ScreenProps<R>;
}
