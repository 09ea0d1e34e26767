import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { preferencesNow } from '../../../core/AppGlobals';
import { shippedFonts } from '../../../test/fontFiles';
import { flatStyle } from '../../../test/flatStyle';
import { SEARCH_PLACEHOLDER, SearchBox } from './SearchBox';

// The placeholder's width in Roboto at a size, from the font file.
const roboto = shippedFonts['Roboto-Regular'];
const placeholderWidth = (size: number) => (roboto.layout(SEARCH_PLACEHOLDER).advanceWidth / roboto.unitsPerEm) * size;

describe('search box', () => {
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it.each([
    // A 412 dp phone; the same at font scale 2.0; 200% zoom in the browser; a 320 dp phone at 1.3.
    [412, 1],
    [412, 2],
    [206, 1],
    [320, 1.3],
  ])('on a window %i wide at font scale %d the placeholder stays whole, at 16 where it fits', (width, fontScale) => {
    const window = { width, height: 800, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
    render(<SearchBox prefs={preferencesNow()} onChangeText={() => {}} />);
    const style = flatStyle(screen.getByPlaceholderText(SEARCH_PLACEHOLDER));
    const size = style.fontSize as number;
    const padding = 2 * (style.paddingHorizontal as number);
    expect(placeholderWidth(size) * fontScale).toBeLessThanOrEqual(width - padding);
    // Never smaller than it must be.
    expect(size === 16 || placeholderWidth(size + 1) * fontScale > width - padding).toBe(true);
    expect(size).toBeGreaterThanOrEqual(12);
  });

  it('Urdu typed draws in the Urdu face from the right, and says it is Urdu; Latin stays left', () => {
    const typed: string[] = [];
    render(<SearchBox prefs={preferencesNow()} onChangeText={(t) => typed.push(t)} />);
    const box = () => screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
    fireEvent.changeText(box(), 'سورہ بقرہ');
    expect(flatStyle(box())).toMatchObject({ fontFamily: 'UrduTypesetting', textAlign: 'right', writingDirection: 'rtl' });
    expect(box().props.lang).toBe('ur');
    fireEvent.changeText(box(), 'baqara');
    expect(flatStyle(box())).toMatchObject({ fontFamily: 'Roboto-Regular', textAlign: 'left' });
    expect(box().props.lang).toBeUndefined();
    expect(typed).toEqual(['سورہ بقرہ', 'baqara']);
  });
});
