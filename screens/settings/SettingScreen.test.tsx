import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showInterstitialAd } from '../../ads/interstitial';
import { alerts } from '../../app/platform/alert';
import type { DialogButton } from '../../app/platform/types';
import type { ScreenProps } from '../../app/routes';
import { AppGlobals, builtInPreferences } from '../../core/AppGlobals';
import { fakeNavigation, screenProps } from '../../test/navigation';
import { SettingScreen, THEME_ALERT } from './SettingScreen';
import { clearStoredPreferences, storedPreferences } from '../../test/storedPreferences';
import { flatStyle } from '../../test/flatStyle';

jest.mock('../../app/platform/alert', () => ({ alerts: { showConfirm: jest.fn(), showPlainAlert: jest.fn() } }));
jest.mock('../../ads/interstitial', () => ({ showInterstitialAd: jest.fn() }));

type PickerEl = ReturnType<typeof screen.getByLabelText>;
type Item = { label: string; value: string | number };


function picker(group: string, label: string): PickerEl {
  return within(screen.getByLabelText(group)).getByLabelText(label);
}

/** The label of the item the picker shows. */
const shown = (p: PickerEl) => (p.props.items as Item[])[p.props.selectedIndex].label;

/** Chooses an item by its label, as the user does in the drop-down. */
function choose(p: PickerEl, label: string) {
  const items = p.props.items as Item[];
  const newIndex = items.findIndex((i) => i.label === label);
  fireEvent(p, 'change', { nativeEvent: { newValue: items[newIndex].value, newIndex } });
}

const propsFor = (navigation: unknown) => screenProps(navigation) as ScreenProps<'SettingScreen'>;

async function openSettings() {
  const nav = fakeNavigation();
  const view = render(<SettingScreen {...propsFor(nav.navigation)} />);
  await act(async () => {}); // the size reload answers
  return { ...nav, ...view };
}

const lastConfirmButtons = () => jest.mocked(alerts.showConfirm).mock.calls.at(-1)![2] as DialogButton[];

beforeEach(() => {
  clearStoredPreferences();
  Object.assign(AppGlobals, builtInPreferences());
  jest.clearAllMocks();
});

describe('settings screen', () => {
  it('shows the built-in values in every picker, top to bottom', async () => {
    await openSettings();
    const labels = screen.getAllByLabelText(/:$/).map((p) => [p.props.accessibilityLabel, shown(p)]);
    expect(labels).toEqual([
      ['Theme Color:', 'Default'],
      ['Translation Show/Hide:', 'Show'],
      ['WordbyWord Show/Hide:', 'Hide'],
      ['Urdu Font:', 'TypeSetting'],
      ['Font Size:', '27'],
      ['Text Color:', 'Default'],
      ['Arabic Font:', 'AlQalamQuranMajeedWeb'],
      ['Font Size:', '27'],
      ['Text Color:', 'Default'],
      ['WordbyWord Font:', 'Urdu Type'],
      ['Font Size:', '23'],
    ]);
  });

  it('requests the interstitial first, keeps the sizes at 0 until the reload answers, then shows the stored sizes', async () => {
    Object.assign(storedPreferences(), { shaktiman2: '40' });
    render(<SettingScreen {...propsFor(fakeNavigation().navigation)} />);
    expect(flatStyle(screen.getByTestId('preview-words')).fontSize).toBe(0);
    await act(async () => {});
    expect(jest.mocked(showInterstitialAd).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder[0],
    );
    expect(flatStyle(screen.getByTestId('preview-words')).fontSize).toBe(40);
    expect([shown(picker('Arabic verse text', 'Font Size:')), shown(picker('Word-by-word text', 'Font Size:'))]).toEqual(['27', '40']);
    expect(AppGlobals.TxtSize2).toBe(40);
  });

  it.each([
    ['Translation shown', 'Translation Show/Hide:', 'Hide', 'ArabicShowHide', false, 'showhide', 'false'],
    ['Word-by-word shown', 'WordbyWord Show/Hide:', 'Show', 'EnglishShowHide', true, 'showhide2', 'true'],
    ['Translation text', 'Urdu Font:', 'Roboto-Regular', 'Family', 'Roboto-Regular', 'family', '"Roboto-Regular"'],
    ['Arabic verse text', 'Arabic Font:', 'PDMS_Saleem', 'ArabicFamily', '_PDMS_Saleem_QuranFont', 'family1', '"_PDMS_Saleem_QuranFont"'],
    ['Word-by-word text', 'WordbyWord Font:', 'AlQalamQuranMajeedWeb', 'EnglishFamily', 'AlQalamQuranMajeedWeb', 'family2', '"AlQalamQuranMajeedWeb"'],
    ['Translation text', 'Font Size:', '50', 'TxtSize', 50, 'shaktiman', '50'],
    ['Arabic verse text', 'Font Size:', '12', 'TxtSize1', 12, 'shaktiman1', '12'],
    ['Word-by-word text', 'Font Size:', '31', 'TxtSize2', 31, 'shaktiman2', '31'],
    ['Translation text', 'Text Color:', 'Red', 'Color', '#972828', 'areman', '"#972828"'],
    ['Arabic verse text', 'Text Color:', 'Maroon', 'Color1', '#42011f', 'areman1', '"#42011f"'],
  ])('%s %s "%s" sets %s to %p and saves only %s as %s', async (group, label, item, field, value, key, text) => {
    await openSettings();
    choose(picker(group, label), item);
    expect(AppGlobals[field as keyof typeof AppGlobals]).toBe(value);
    expect(shown(picker(group, label))).toBe(item);
    await act(async () => {});
    expect(storedPreferences()).toEqual({ [key]: text });
  });

  it('choosing the item already shown calls no handler', async () => {
    await openSettings();
    choose(picker('Translation shown', 'Translation Show/Hide:'), 'Show');
    choose(picker('Arabic verse text', 'Font Size:'), '27');
    await act(async () => {});
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('previews draw the chosen colour and size at once, and white in a dark theme', async () => {
    await openSettings();
    choose(picker('Arabic verse text', 'Text Color:'), 'Maroon');
    choose(picker('Translation text', 'Font Size:'), '50');
    expect(flatStyle(screen.getByTestId('preview-arabic')).color).toBe('#42011f');
    expect(flatStyle(screen.getByTestId('preview-translation')).fontSize).toBe(50);
    choose(picker('Theme', 'Theme Color:'), 'Dark');
    act(() => lastConfirmButtons()[1].onPress!());
    expect(['translation', 'arabic', 'words'].map((n) => flatStyle(screen.getByTestId(`preview-${n}`)).color)).toEqual(['white', 'white', 'white']);
  });

  it('"Roboto-Regular" for the Urdu font previews the sample in the Naskh face, in one text, on Naskh lines', async () => {
    await openSettings();
    const preview = () => screen.getByTestId('preview-translation');
    const nastaliqLine = flatStyle(preview()).lineHeight!;
    choose(picker('Translation text', 'Urdu Font:'), 'Roboto-Regular');
    await act(async () => {});
    expect(AppGlobals.Family).toBe('Roboto-Regular');
    expect(flatStyle(preview()).fontFamily).toBe('NotoNaskhArabic');
    expect(preview()).toHaveTextContent('شُروع اَللہ کے پاک نام سے جو بڑا مہر بان نہايت رحم والا ہے');
    expect(typeof preview().props.children).toBe('string');
    // Naskh at 27 needs 46 units a line (hhea 1069 + 634 of 1000), far less than Nastaliq's 68.
    expect(flatStyle(preview()).lineHeight).toBe(46);
    expect(nastaliqLine).toBe(68);
    choose(picker('Translation text', 'Urdu Font:'), 'TypeSetting');
    expect(flatStyle(preview()).fontFamily).toBe('UrduTypesetting');
  });
});

describe('theme change', () => {
  it('asks first; Cancel changes no field, key or selection', async () => {
    await openSettings();
    const before = { ...AppGlobals };
    choose(picker('Theme', 'Theme Color:'), 'Night');
    expect(alerts.showConfirm).toHaveBeenCalledWith(THEME_ALERT.title, THEME_ALERT.message, expect.any(Array));
    expect(THEME_ALERT).toEqual({ title: 'Alert!', message: 'Are you sure to want the change theme?' });
    const buttons = lastConfirmButtons();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // While the dialog is open the picker still shows the current theme.
    expect(shown(picker('Theme', 'Theme Color:'))).toBe('Default');
    act(() => buttons[0].onPress?.());
    await act(async () => {});
    expect(AppGlobals).toEqual(before);
    expect(storedPreferences()).toEqual({});
    expect(shown(picker('Theme', 'Theme Color:'))).toBe('Default');
  });

  it.each([
    ['Night', '#000000', '#000000', false, '2', '#282828'],
    ['Dark', '#282828', '#181818', false, '2', '#000000'],
    ['Default', '#287303', '#1d4f04', true, '1', '#282828'],
  ])('OK on %s applies %s / %s, light %p, saves "default" %s, and the next opening selects it', async (label, theme, status, light, flag, startTheme) => {
    Object.assign(AppGlobals, { ThemeColor: startTheme, default: !light });
    const first = await openSettings();
    choose(picker('Theme', 'Theme Color:'), label);
    act(() => lastConfirmButtons()[1].onPress!());
    expect(AppGlobals).toMatchObject({ ThemeColor: theme, statusbarclr: status, default: light });
    expect(shown(picker('Theme', 'Theme Color:'))).toBe(label);
    await act(async () => {});
    expect(storedPreferences()).toEqual({ default: flag, theme: JSON.stringify(theme), ststsclr: JSON.stringify(status) });
    first.unmount();
    await openSettings();
    expect(shown(picker('Theme', 'Theme Color:'))).toBe(label);
  });
});
