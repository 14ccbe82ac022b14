import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ScreenHeaderBtn } from './ScreenHeaderBtn';

const picture = { uri: 'https://example.com/menu.png' };

it('is a button named by its label that runs its press handler', () => {
  const handlePress = jest.fn();
  render(<ScreenHeaderBtn iconUrl={picture} dimension="60%" handlePress={handlePress} label="Open menu" />);
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(handlePress).toHaveBeenCalledTimes(1);
});

it.each([18, '60%'] as const)('shows its picture %s wide and high, covering its box', (dimension) => {
  render(<ScreenHeaderBtn iconUrl={picture} dimension={dimension} handlePress={() => undefined} />);
  // The picture is part of the button's look, not an element of its own for screen readers, so
  // only its kind finds it; how it fills its box is known to the image alone.
  const image = screen.getByRole('button', { name: 'Header button' }).findByType(Image);
  expect(image.props.resizeMode).toBe('cover');
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: dimension, height: dimension });
});
