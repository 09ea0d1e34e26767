import { render, screen } from '@testing-library/react-native';

import { CommentaryPopup } from './CommentaryPopup';
import { flatStyle } from '../../test/flatStyle';


describe('CommentaryPopup', () => {
  it.each([
    [true, { sheet: 'white', border: 'black', text: 'black', heading: '#009900', buttons: 'green' }],
    [false, { sheet: '#010416', border: 'grey', text: 'white', heading: '#fffc4c', buttons: '#fffc4c' }],
  ])('light %s draws the theme colours, in the chosen font', (light, c) => {
    render(
      <CommentaryPopup
        visible
        html="<p><b>عنوان</b> متن</p>"
        fontSize={30}
        look={{ default: light, Family: 'Roboto-Regular' }}
        onClose={jest.fn()}
        onIncrement={jest.fn()}
        onDecrement={jest.fn()}
      />,
    );
    expect(flatStyle(screen.getByTestId('commentary-sheet'))).toMatchObject({ backgroundColor: c.sheet, borderColor: c.border, borderRadius: 5, width: '80%' });
    expect(flatStyle(screen.getByText(/متن/))).toMatchObject({ color: c.text, fontSize: 30, fontFamily: 'Roboto-Regular', textAlign: 'right' });
    expect(flatStyle(screen.getByText('عنوان'))).toMatchObject({ color: c.heading, fontSize: 22, fontFamily: 'Roboto-Regular' });
    expect(flatStyle(screen.getByText('-'))).toMatchObject({ color: c.buttons, fontSize: 40 });
    expect(flatStyle(screen.getByText(' + '))).toMatchObject({ color: c.buttons, fontSize: 34 });
  });
});
