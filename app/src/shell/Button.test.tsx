import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { Text } from './Text';

describe('Button', () => {
  it.each(['primary', 'secondary', 'text'] as const)(
    '%s: a button named by its label that runs its press',
    (variant) => {
      const onPress = jest.fn();
      render(<Button label="Try again" variant={variant} onPress={onPress} testID="retry" />);
      const button = screen.getByRole('button', { name: 'Try again' });
      expect(button).toHaveTextContent('Try again');
      expect(screen.getByTestId('retry')).toBe(button);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('takes a spoken name apart from what it shows', () => {
    render(<Button label="+" accessibilityLabel="Add a delivery address" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Add a delivery address' })).toHaveTextContent('+');
  });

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
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('Text', () => {
  it('draws its text, with what the screen adds on top of the preset', () => {
    render(
      <Text preset="heading" style={{ textAlign: 'center' }} accessibilityRole="header">
        Your cart
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Your cart' })).toHaveStyle({ textAlign: 'center' });
  });
});
