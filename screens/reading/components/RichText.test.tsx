import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { RichText, type TagStyles } from './RichText';
import { flatStyle } from '../../../test/flatStyle';

const tagStyles: TagStyles = {
  p: { fontSize: 20, color: 'black' },
  com: { fontSize: 16 },
  b: { color: '#009900' },
  ar: { color: '#720404' },
  ur: { color: '#083868' },
};


describe('RichText', () => {
  it('styles each tag, leaves unknown tags at the default look and draws no markup', () => {
    render(<RichText html={'<p>one <b>two</b> <zz>three</zz> &lt;img src=x&gt;</p>'} tagStyles={tagStyles} />);
    expect(flatStyle(screen.getByText('two'))).toEqual({ color: '#009900' });
    expect(flatStyle(screen.getByText('three'))).toEqual({});
    const paragraph = screen.getByText(/^one/);
    expect(flatStyle(paragraph)).toEqual(tagStyles.p);
    // Markup that was escaped in the data stays visible text.
    expect(paragraph).toHaveTextContent('one two three <img src=x>');
  });

  it('adds no line breaks of its own after paragraphs or at br', () => {
    const { toJSON } = render(<RichText html="<p>a<br>b</p> <p>c<br/></p>" tagStyles={tagStyles} />);
    expect(JSON.stringify(toJSON())).not.toContain('\\n');
    expect(screen.getByText('ab')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('in items layout makes one item per word, its Arabic above its meaning, with the inherited styles', () => {
    const html = '<p><com><ar>بِسْمِ</ar><ur>ساتھ نام</ur></com> <com><ar>ٱللَّهِ</ar><ur>اللہ کے</ur></com></p>';
    const { UNSAFE_getAllByType } = render(
      <RichText html={html} tagStyles={tagStyles} layout="items" style={{ flexDirection: 'row-reverse' }} />,
    );
    // The outer block and one block per word.
    expect(UNSAFE_getAllByType(View)).toHaveLength(3);
    expect(flatStyle(screen.getByText('بِسْمِ'))).toEqual({ ...tagStyles.p, ...tagStyles.com, ...tagStyles.ar });
    expect(flatStyle(screen.getByText('اللہ کے'))).toEqual({ ...tagStyles.p, ...tagStyles.com, ...tagStyles.ur });
    expect(UNSAFE_getAllByType(Text).map((t) => [t.props.children].flat().join(''))).toEqual(['بِسْمِ', 'ساتھ نام', 'ٱللَّهِ', 'اللہ کے']);
  });
});
