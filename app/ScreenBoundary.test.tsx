import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GO_BACK_LABEL, SCREEN_FAILED_MESSAGE, ScreenBoundary, TRY_AGAIN_LABEL } from './ScreenBoundary';

let failing = true;
function Page() {
  if (failing) throw new Error('draw failed');
  return <Text>page drawn</Text>;
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    failing = true;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the message instead of a failed screen, and its button goes back', () => {
    const goBack = jest.fn();
    render(
      <ScreenBoundary canGoBack={() => true} goBack={goBack}>
        <Page />
      </ScreenBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: GO_BACK_LABEL }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on the first screen draws it again once the fault is gone', () => {
    render(
      <ScreenBoundary canGoBack={() => false} goBack={jest.fn()}>
        <Page />
      </ScreenBoundary>,
    );
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
  });
});
