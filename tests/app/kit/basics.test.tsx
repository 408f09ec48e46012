/*
 * Checks the small building blocks of the kit: banner, button, field and segmented control, plus
 * the icon names against the font's glyph map. The components are rendered alone and driven
 * through their accessible roles and labels, so those labels are part of what the tests hold
 * fixed. Colours are compared with the theme's constants and not with literal values, so a change
 * of palette alone breaks nothing here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { StyleSheet } from 'react-native';

import { Banner } from '../../../components/kit/Banner';
import { Button } from '../../../components/kit/Button';
import { Field } from '../../../components/kit/Field';
import { ICON_NAMES } from '../../../lib/icons';
import { Segmented } from '../../../components/kit/Segmented';
import { Colors } from '../../../lib/theme';

// The border belongs to the box around the input: the nearest host view above it that draws one.
function borderOf(label: string): unknown {
  // Starts at the parent, so a border on the input itself would not count.
  let node = screen.getByLabelText(label).parent;
  while (node) {
    // Only host views have a string as type; component wrappers are passed over, since a style
    // prop on them is not yet something drawn. Flattening merges style arrays, with later entries
    // winning.
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : undefined;
    if (style?.borderColor) return style.borderColor;
    node = node.parent;
  }
  // Without any border up to the root the result is undefined, which fails the comparison with a
  // theme colour.
  return undefined;
}

describe('Banner', () => {
  it.each([[''], [null], [undefined]])('draws nothing for the message %p', (message) => {
    const { toJSON } = render(<Banner message={message} />);
    // Null means that no host element is rendered at all, not even an empty box that would take up
    // space.
    expect(toJSON()).toBeNull();
  });

  it('shows a message in the tone colours', () => {
    render(<Banner message="Saved" tone="success" />);
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(Colors.success);
  });
});

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_state, props) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...props} />);
    // The button is found by the name 'Save' even while loading, when the title text is gone, so
    // its accessible name must not depend on the visible title.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its title while loading', () => {
    render(<Button title="Save" loading />);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('calls onPress when neither loading nor disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  // An error outranks focus: with both, the border is the danger colour and not the primary one.
  it.each([
    ['no focus, no error', false, undefined, Colors.faint],
    ['focus', true, undefined, Colors.primary],
    ['an error', false, 'Enter your email', Colors.danger],
    ['focus and an error', true, 'Enter your email', Colors.danger],
  ])('with %s has the right border', (_case, focus, error, colour) => {
    render(<Field label="Email" error={error} />);
    if (focus) fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(borderOf('Email')).toBe(colour);
  });

  it('still runs the caller’s focus handler and shows the error text', () => {
    // The field uses the focus event for its own border, so a handler passed in must be called as
    // well and not replaced.
    const onFocus = jest.fn();
    render(<Field label="Email" error="Enter your email" onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByText('Enter your email')).toBeTruthy();
  });

  it('hides secure text until the toggle shows it', () => {
    render(<Field label="Password" secure />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The toggle's label names what a press will do, so it changes from "Show" to "Hide" together
    // with the input's secure flag.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

describe('Segmented', () => {
  // The const assertion keeps the values as the literals 'bold' and 'classic' instead of widening
  // them to string.
  const options = [
    { value: 'bold', label: 'Bold' },
    { value: 'classic', label: 'Classic' },
  ] as const;

  // 'bold' is already selected, yet pressing it must still report it. The expected value is the
  // label in lower case, which works because the options differ from their labels only in that.
  it.each([['Bold'], ['Classic']])('calls onChange when %s is pressed, selected or not', (label) => {
    const onChange = jest.fn();
    render(<Segmented options={options} value="bold" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onChange).toHaveBeenCalledWith(label.toLowerCase());
  });

  it('marks the selected segment for accessibility', () => {
    render(<Segmented options={options} value="classic" onChange={jest.fn()} />);
    expect(screen.getByRole('tab', { name: 'Classic', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bold', selected: false })).toBeTruthy();
  });
});

it('every icon name the app uses is a glyph of the icon font', () => {
  // Collecting the missing names, instead of checking for a yes or no, makes a failure list
  // exactly which icons have no glyph.
  const missing = ICON_NAMES.filter((name) => !(name in glyphs));
  expect(missing).toEqual([]);
});
