import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '../../app/platform/alert';
import type { DialogButton } from '../../app/platform/types';
import { noteVersesShown } from '../../storage/khatmRecord';
import { fakeNavigation, screenProps } from '../../test/navigation';
import { storedPreferences } from '../../test/storedPreferences';
import { ParaListScreen } from './ParaListScreen';

jest.mock('../../app/platform/alert', () => ({ alerts: { showConfirm: jest.fn(), showPlainAlert: jest.fn() } }));

// The khatm is read once per run of the app, and this file is one run: the stories follow on.
storedPreferences().khatm = JSON.stringify({ read: [2], begun: [], finished: 0 });

async function renderList() {
  const nav = fakeNavigation();
  render(<ParaListScreen {...screenProps<'ParaListScreen'>(nav.navigation)} />);
  await act(async () => {}); // the stored khatm is read
  return nav;
}

// Pressable hands the toggle's aria-checked on as its accessibility state.
const pressed = (n: number) =>
  (screen.getByRole('button', { name: `Mark para ${n} as read` }).props.accessibilityState as { checked?: boolean }).checked;

describe('the para list', () => {
  it('shows the stored khatm; a row opens the reader at the para\'s first verse, marked', async () => {
    const { navigation } = await renderList();
    expect(screen.getByText('Khatm: 1 of 30 paras read')).toBeTruthy();
    expect([pressed(1), pressed(2)]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Para 23 · ومالی' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', {
      data: { surah: 36, nameArabic: 'يس', nameEnglish: 'Yaseen' },
      compare: 1,
      at: { ayah: 22, mark: true },
    });
  });

  it('shows a para the reader finished while the list waited beneath it, when it comes back into view', async () => {
    const { focus } = await renderList();
    await act(async () => {
      await noteVersesShown([{ surah: 78, ayah: 1 }]);
      await noteVersesShown([{ surah: 114, ayah: 6 }]);
    });
    expect(pressed(30)).toBe(false);
    act(focus);
    expect(pressed(30)).toBe(true);
    expect(screen.getByText('Khatm: 2 of 30 paras read')).toBeTruthy();
  });

  it('a new khatm asks first through the platform dialog, and OK clears the marks', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Start a new khatm' }));
    const [title, message, buttons] = jest.mocked(alerts.showConfirm).mock.calls[0] as [string, string, DialogButton[]];
    expect([title, message]).toEqual(['Start a new khatm', 'The marks of 2 of 30 paras are cleared. An unfinished khatm is not counted.']);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await act(async () => buttons[1].onPress?.());
    expect(screen.getByText('Khatm: 0 of 30 paras read')).toBeTruthy();
    expect(screen.queryByText(/^Khatms completed/)).toBeNull();
    expect(JSON.parse(storedPreferences().khatm)).toEqual({ read: [], begun: [], finished: 0 });
  });
});
