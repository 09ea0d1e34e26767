import { render, screen, within } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppGlobals, builtInPreferences } from '../core/AppGlobals';
import { flatStyle } from '../test/flatStyle';
import { ScreenFrame } from './ScreenFrame';

// The real provider, not the shared mock: what is under test is how the frame reads its insets.
jest.unmock('react-native-safe-area-context');

const icon = { uri: 'icon.png' };
// A phone with a status bar 24 high and a gesture area 48 high, drawn edge to edge.
const phone = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };
const noBars = { ...phone, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

function drawFrame(metrics: typeof phone) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenFrame title=" Title " left={{ icon, label: 'Back', onPress: () => {} }} footer={<Text>banner</Text>}>
        <Text>content</Text>
      </ScreenFrame>
    </SafeAreaProvider>,
  );
}

const style = (testID: string) => flatStyle(screen.getByTestId(testID));

beforeEach(() => Object.assign(AppGlobals, builtInPreferences()));

describe('screen frame on an edge-to-edge phone', () => {
  it.each([
    ['with system bars', phone, 24, 48],
    ['without (the web)', noBars, 0, 0],
  ])('%s: the header row starts below the status bar and the footer stands above the bottom inset', (_name, metrics, top, bottom) => {
    drawFrame(metrics);
    // The header bar's colour fills the status bar's strip; its row of controls, 50 high at the least, follows.
    expect(style('header-bar')).toMatchObject({ backgroundColor: '#1d1c62', paddingTop: top });
    expect(style('header-row').minHeight).toBe(50);
    expect(within(screen.getByTestId('header-row')).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(screen.getByTestId('header-row')).getByText(' Title ')).toBeTruthy();
    expect(style('footer-strip').paddingBottom).toBe(bottom);
    expect(within(screen.getByTestId('footer-strip')).getByText('banner')).toBeTruthy();
    // Nothing else in the frame gives way to the insets: the content keeps the space between.
    expect(style('screen-page').paddingTop ?? 0).toBe(0);
  });

  it.each([
    ['built-in', '#1d1c62', true],
    ['Default', '#287303', true],
    ['Dark', '#282828', false],
    ['Night', '#000000', false],
  ])('the %s theme keeps light status-bar content on its header colour', (_theme, colour, light) => {
    Object.assign(AppGlobals, { ThemeColor: colour, default: light });
    const view = drawFrame(phone);
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(style('header-bar').backgroundColor).toBe(colour);
  });
});
