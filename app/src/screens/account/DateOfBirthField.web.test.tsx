/*
 * Tests the browser form of the date field by importing the .web module by name, so the platform
 * Jest resolves for does not matter. Change events are fired by hand on the raw input element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toIsoDate } from './accountRules';
import { DateOfBirthField } from './DateOfBirthField.web';

// The browser's date input, rendered as the element it is.
const dateInput = () => screen.UNSAFE_getByType('input' as never);

it('allows no day after today, shows the held date and hands on a picked one', () => {
  const onChange = jest.fn();
  render(<DateOfBirthField label="Date of Birth (YYYY-MM-DD)" value="1994-05-17" onChange={onChange} />);
  // Computed with the component's own helper at run time, so the expected limit moves with the
  // calendar.
  expect(dateInput()).toHaveProp('max', toIsoDate(new Date()));
  expect(dateInput()).toHaveProp('value', '1994-05-17');
  expect(dateInput()).toHaveProp('aria-label', 'Date of Birth (YYYY-MM-DD)');
  fireEvent(dateInput(), 'change', { target: { value: '1990-01-02' } });
  expect(onChange).toHaveBeenCalledWith('1990-01-02');
});

it('a cleared input changes nothing; a message shows under the input', () => {
  const onChange = jest.fn();
  render(<DateOfBirthField label="Date of Birth" value="" onChange={onChange} error="Dob is required" />);
  // An empty value is what a browser's date input reports once it is cleared.
  fireEvent(dateInput(), 'change', { target: { value: '' } });
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('Dob is required')).toBeTruthy();
  expect(dateInput()).toHaveProp('aria-invalid', true);
});
