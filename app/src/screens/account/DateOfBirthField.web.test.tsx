/*
 * Checks the browser's date field, imported by its `.web` path so that the native calendar version
 * is not the one under test. The parent holds the value, so the tests pass it as a prop and read
 * what the field reports through `onChange` and `onCheck`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateOfBirthField } from './DateOfBirthField.web';

const LABEL = 'Date of Birth (YYYY-MM-DD)';

it('takes a date typed in the label’s form, with or without its hyphens, and shows it as held', () => {
  const onChange = jest.fn();
  const view = render(<DateOfBirthField label={LABEL} value="1994-05-17" onChange={onChange} />);
  expect(screen.getByLabelText(LABEL)).toHaveDisplayValue('1994-05-17');
  fireEvent.changeText(screen.getByLabelText(LABEL), '2000-09-12');
  expect(onChange).toHaveBeenLastCalledWith('2000-09-12');
  fireEvent.changeText(screen.getByLabelText(LABEL), '20000912');
  expect(onChange).toHaveBeenLastCalledWith('2000-09-12');
  view.unmount();
});

// The blur checks the `value` prop, not freshly typed text. 2000-02-30 has the right form but
// names no real day, so it gets its own message; a good date reports `undefined`, which clears an
// earlier message.
it.each([
  ['2999-01-01', 'Date of birth cannot be in the future'],
  ['0514-09-12', 'Date of birth cannot be before 1900'],
  ['2000-02-30', 'Invalid date'],
  ['1990-04-12', undefined],
])('leaving the field with %p checks it: %p', (value, message) => {
  const onCheck = jest.fn();
  render(<DateOfBirthField label={LABEL} value={value} onChange={jest.fn()} onCheck={onCheck} />);
  fireEvent(screen.getByLabelText(LABEL), 'blur');
  expect(onCheck).toHaveBeenCalledWith(message);
});

it('shows its message under the input', () => {
  render(<DateOfBirthField label={LABEL} value="" onChange={jest.fn()} error="Dob is required" />);
  expect(screen.getByText('Dob is required')).toBeTruthy();
});
