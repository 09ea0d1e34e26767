import { setMainComponentName } from './withMainComponentName';

describe('setMainComponentName', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"\n', 'override fun getMainComponentName(): String = "tamrivon"\n'],
    [
      'Java',
      '  protected String getMainComponentName() {\n    return "main";\n  }',
      '  protected String getMainComponentName() {\n    return "tamrivon";\n  }',
    ],
  ])('renames the root that the %s activity asks for, and nothing else', (_language, source, expected) => {
    const activity = `class MainActivity {\n  val other = "main"\n${source}}`;
    expect(setMainComponentName(activity, 'tamrivon')).toBe(`class MainActivity {\n  val other = "main"\n${expected}}`);
  });

  it('is a no-op the second time (prebuild may run it again)', () => {
    const once = setMainComponentName('override fun getMainComponentName(): String = "main"', 'tamrivon');
    expect(setMainComponentName(once, 'tamrivon')).toBe(once);
  });

  it('fails the build on an activity it does not understand', () => {
    expect(() => setMainComponentName('override fun getMainComponentName(): String = name', 'tamrivon')).toThrow(
      /getMainComponentName/,
    );
  });
});
