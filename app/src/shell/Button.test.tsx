/*
 * Draws the real Button and Text and checks what a user meets: role, spoken name, state, press and
 * a few colours. Most tests find the button by role and name, press it and look at a mock, so a
 * lost role or name fails as surely as a lost press. Colours are written as literal values, so a
 * change to the theme's greens or reds has to be made here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Button } from './Button';
import { Text } from './Text';

describe('Button', () => {
  // `as const` keeps the names as literal types, which the `variant` prop requires. `link` has its
  // own test further down.
  it.each(['primary', 'secondary', 'text'] as const)(
    '%s: a button named by its label that runs its press',
    (variant) => {
      const onPress = jest.fn();
      render(<Button label="Try again" variant={variant} onPress={onPress} testID="retry" />);
      const button = screen.getByRole('button', { name: 'Try again' });
      expect(button).toHaveTextContent('Try again');
      // The test id and the role must sit on the same element, not on a wrapper around it.
      expect(screen.getByTestId('retry')).toBe(button);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('takes a spoken name apart from what it shows', () => {
    render(<Button label="+" accessibilityLabel="Add a delivery address" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Add a delivery address' })).toHaveTextContent('+');
  });

  // The last column is the expected busy state. Being busy also disables the button, but being
  // disabled must not report it as busy.
  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('%s: says so and does not run its press', (_name, state, busy) => {
    const onPress = jest.fn();
    render(<Button label="Pay with Flutterwave" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Pay with Flutterwave' });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('busy: a spinner stands in for the label, and the name stays', () => {
    render(<Button label="Try again" busy onPress={() => undefined} />);
    // `queryByText` gives null where `getByText` would throw, so it can show that the word is
    // gone. The name survives because it is set on the Pressable, not read from the label's text.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('Button, its other shapes', () => {
  it('icon only: the icon shows, the label is the name and is not drawn', () => {
    const onPress = jest.fn();
    render(<Button iconOnly label="Go back" icon={<View testID="chevron" />} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(screen.getByTestId('chevron')).toBeOnTheScreen();
    // The label is still required with `iconOnly`: it is the only source of the name here.
    expect(screen.queryByText('Go back')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its icons around the label, in order', () => {
    render(
      <Button
        label="Go to cart"
        icon={<View testID="before" />}
        iconAfter={<View testID="after" />}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'Go to cart' })).toBeOnTheScreen();
    // The host tree as drawn: the button's box and what it holds, in order.
    const box = screen.toJSON() as ReactTestRendererJSON;
    // The root of the tree is the button's own box, as Button adds no wrapper. Each child becomes
    // its test id or, lacking one, its joined text: the two Views give `before` and `after`, the
    // label gives `Go to cart`. The exact match also means that the gap put after the label when
    // `iconAfter` is set adds no characters here.
    const drawn = (box.children ?? []).map((child) =>
      typeof child === 'string' ? child : ((child.props.testID as string | undefined) ?? child.children?.join('')),
    );
    expect(drawn).toEqual(['before', 'Go to cart', 'after']);
  });

  it('an address makes it a link that opens the address', () => {
    // Mocked so that nothing is really opened, and restored at the end so later tests get the real
    // method.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Button iconOnly label="Call support" href="tel:+2348000000000" icon={<View />} />);
    fireEvent.press(screen.getByRole('link', { name: 'Call support' }));
    expect(open).toHaveBeenCalledWith('tel:+2348000000000');
    open.mockRestore();
  });

  // There is no `href`, so the role must be passed in; left out, it would default to `button`.
  it('a link to another screen says it is a link', () => {
    const onPress = jest.fn();
    render(<Button variant="link" accessibilityRole="link" label="Create account" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Create account')).toHaveStyle({ textDecorationLine: 'underline' });
  });

  // `false` is not the same as leaving `toggled` out: an off toggle keeps the toggle role and
  // reports its state as unchecked.
  it.each([true, false])('toggled %s: an on/off button that says its state', (on) => {
    const onPress = jest.fn();
    render(<Button variant="secondary" label="Needs review" toggled={on} onPress={onPress} />);
    const button = screen.getByRole('togglebutton', { name: 'Needs review' });
    expect(button.props.accessibilityState).toMatchObject({ checked: on });
    // The `on` style comes after the variant's, so its green replaces the white of `secondary`;
    // off leaves the white box.
    expect(button).toHaveStyle({ backgroundColor: on ? '#00805F' : '#ffffff' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Covers the other shapes, whose styles and roles take different branches but share one inactive
  // state.
  it.each([
    ['danger, disabled', { tone: 'danger', disabled: true }],
    ['danger, busy', { tone: 'danger', busy: true }],
    ['icon only, busy', { iconOnly: true, busy: true }],
    ['link, disabled', { variant: 'link', disabled: true }],
    ['toggle, busy', { toggled: false, busy: true }],
  ] as const)('%s: not pressable, and said so', (_name, props) => {
    const onPress = jest.fn();
    render(<Button label="Cancel order" icon={<View />} onPress={onPress} {...props} />);
    // Found by label because the role differs between rows: the toggle is not a plain `button`.
    // While busy the spinner is named "Loading", so this name still matches one element.
    const button = screen.getByLabelText('Cancel order');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A filled box gets a white spinner whatever its tone. Otherwise the tone decides: `secondary`
  // with `danger` gives the error red, and with `normal` the primary green.
  it.each([
    ['primary', 'normal', '#ffffff'],
    ['primary', 'danger', '#ffffff'],
    ['secondary', 'normal', '#00805F'],
    ['secondary', 'danger', '#E01D1D'],
    ['text', 'normal', '#00805F'],
  ] as const)('busy %s %s: the spinner stands out from its box (%s)', (variant, tone, colour) => {
    render(<Button label="Cancel order" variant={variant} tone={tone} busy onPress={() => undefined} />);
    expect(screen.getByLabelText('Loading').props.color).toBe(colour);
  });

  it('danger: red words on white, a red box when filled', () => {
    const { rerender } = render(
      <Button variant="secondary" tone="danger" label="Cancel order" onPress={() => undefined} />,
    );
    // Two reds are in use: the deeper one for words on white, the brighter one for the border and
    // the fill.
    expect(screen.getByText('Cancel order')).toHaveStyle({ color: '#b31515' });
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: '#E01D1D' });
    rerender(<Button tone="danger" label="Cancel order" onPress={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#E01D1D' });
    // The red word style applies only to an unfilled button, so the label on the red box stays
    // white.
    expect(screen.getByText('Cancel order')).toHaveStyle({ color: '#ffffff' });
  });
});

describe('Text', () => {
  // The role has to pass through Text to the drawn element, or the search by header finds nothing.
  it('draws its text, with what the screen adds on top of the preset', () => {
    render(
      <Text preset="heading" style={{ textAlign: 'center' }} accessibilityRole="header">
        Your cart
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Your cart' })).toHaveStyle({ textAlign: 'center' });
  });
});
