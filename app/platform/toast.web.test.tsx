import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from './OverlayHost.web';
import { toasts } from './toast.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shownToast = () => screen.queryByRole('status')?.props.children ?? null;

describe('the web toast', () => {
  it('shows its text and hides after the long duration, 3.5 s, like an Android toast', () => {
    render(<OverlayHost />);
    act(() => toasts.showLongToast('No Tufseer Available Against this Ayah!'));
    expect(shownToast()).toBe('No Tufseer Available Against this Ayah!');
    act(() => jest.advanceTimersByTime(3499));
    expect(shownToast()).toBe('No Tufseer Available Against this Ayah!');
    act(() => jest.advanceTimersByTime(1));
    expect(shownToast()).toBeNull();
  });

  it('a second toast replaces the first and gets its own full duration', () => {
    render(<OverlayHost />);
    act(() => toasts.showLongToast('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => toasts.showLongToast('second'));
    act(() => jest.advanceTimersByTime(1000));
    expect(shownToast()).toBe('second');
    act(() => jest.advanceTimersByTime(2500));
    expect(shownToast()).toBeNull();
  });
});
