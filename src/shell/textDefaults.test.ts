/**
 * Checks the font scaling defaults on a separate copy of react-native for each case, because
 * ignoreFontScaling writes to the shared Text and TextInput components and would otherwise leak
 * into the next case. The load helper clears the text's defaults, gives the input an optional
 * preset, runs the function and returns both components.
 */
type WithDefaults = { defaultProps?: Record<string, unknown> };

function load(preset?: Record<string, unknown>) {
  let text!: WithDefaults;
  let input!: WithDefaults;
  jest.isolateModules(() => {
    const rn = require('react-native') as { Text: WithDefaults; TextInput: WithDefaults };
    text = rn.Text;
    input = rn.TextInput;
    text.defaultProps = undefined;
    input.defaultProps = preset;
    // Required inside the isolated registry so that it changes the very components fetched above;
    // an import at the top would hold different ones.
    (require('./textDefaults') as typeof import('./textDefaults')).ignoreFontScaling();
  });
  return { text, input };
}

describe('ignoreFontScaling', () => {
  it('turns font scaling off for texts and text inputs', () => {
    const { text, input } = load();
    expect(text.defaultProps).toEqual({ allowFontScaling: false });
    expect(input.defaultProps).toEqual({ allowFontScaling: false });
  });

  it('leaves defaults that were set before', () => {
    const { input } = load({ allowFontScaling: true, selectionColor: 'blue' });
    expect(input.defaultProps).toEqual({ allowFontScaling: true, selectionColor: 'blue' });
  });
});
