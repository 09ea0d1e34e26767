import { render, screen } from '@testing-library/react-native';

import { CommentaryPopup } from './CommentaryPopup';
import { flatStyle } from '../../test/flatStyle';

const drawPopup = (html: string, fontSize: number, light: boolean, Family: string) =>
  render(
    <CommentaryPopup
      visible
      html={html}
      fontSize={fontSize}
      prefs={{ default: light, Family }}
      onClose={jest.fn()}
      onIncrement={jest.fn()}
      onDecrement={jest.fn()}
    />,
  );

describe('CommentaryPopup', () => {
  it.each([
    [true, { sheet: 'white', border: 'black', text: 'black', heading: '#009900', buttons: 'green' }],
    [false, { sheet: '#010416', border: 'grey', text: 'white', heading: '#fffc4c', buttons: '#fffc4c' }],
  ])('light %s draws the theme colours, in the chosen font', (light, c) => {
    drawPopup('<p><b>عنوان</b> متن</p>', 30, light, '_PDMS_Saleem_QuranFont');
    expect(flatStyle(screen.getByTestId('commentary-sheet'))).toMatchObject({ backgroundColor: c.sheet, borderColor: c.border, borderRadius: 5, width: '80%' });
    expect(flatStyle(screen.getByText(/متن/))).toMatchObject({ color: c.text, fontSize: 30, fontFamily: '_PDMS_Saleem_QuranFont', textAlign: 'right' });
    expect(flatStyle(screen.getByText('عنوان'))).toMatchObject({ color: c.heading, fontSize: 22, fontFamily: '_PDMS_Saleem_QuranFont' });
    expect(flatStyle(screen.getByText('-'))).toMatchObject({ color: c.buttons, fontSize: 40 });
    expect(flatStyle(screen.getByText(' + '))).toMatchObject({ color: c.buttons, fontSize: 34 });
  });

  it('draws a long commentary a piece at a time, starting from its beginning', () => {
    const sentences = Array.from({ length: 2000 }, (_, i) => `جملہ ${i + 1} یہاں ختم ہوا۔ `);
    drawPopup('<p>' + sentences.join('') + '</p>', 22, true, 'UrduTypesetting');
    const drawn = screen.getAllByText(/جملہ/).map((t) => [t.props.children].flat().join(''));
    expect(drawn[0].startsWith('جملہ 1 یہاں ختم ہوا۔ جملہ 2 ')).toBe(true);
    // Only the first pieces, each ending at a sentence end.
    expect(drawn.join('').length).toBeLessThan(sentences.join('').length / 10);
    drawn.forEach((piece) => expect(piece.trimEnd().endsWith('۔')).toBe(true));
  });
});
