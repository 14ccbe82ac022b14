import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BANNER_MS, ErrorMessage } from './ErrorMessage';

// A screen as the forms hold it: a message, a type and the isError flag cleared by onDismiss.
function Form({ onDismissed }: { onDismissed?: () => void }) {
  const [formMessage, setMessage] = useState('');
  const [isError, setIsError] = useState(false);
  const [type, setType] = useState<'success' | 'error'>('error');
  // React batches the three setters of one press into a single render, so the banner sees text,
  // type and flag change together.
  const raise = (text: string, t: 'success' | 'error') => {
    setMessage(text);
    setType(t);
    setIsError(true);
  };
  return (
    <>
      <ErrorMessage
        formMessage={formMessage}
        isError={isError}
        messageType={type}
        onDismiss={() => {
          // The flag has to drop here. The banner's effect depends on text and flag, so raising
          // the same text later is noticed through the flag going from false to true.
          setIsError(false);
          onDismissed?.();
        }}
      />
      <Text>flag:{String(isError)}</Text>
      {['Saved', 'Login failed', ''].map((t) => (
        <Pressable
          key={t}
          accessibilityRole="button"
          accessibilityLabel={`raise ${t || 'empty'}`}
          onPress={() => raise(t, t === 'Saved' ? 'success' : 'error')}
        >
          <Text>raise</Text>
        </Pressable>
      ))}
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Wrapped in act so that the state changes made by the ending animation are rendered before the
 * next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a success for five seconds, then hides and clears the flag', () => {
  const dismissed = jest.fn();
  render(<Form onDismissed={dismissed} />);
  press('raise Saved');
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#00805F' });
  // The animation ends on a frame at or shortly after its duration, so the checks stand 100 ms to
  // either side: 4900 ms still shows, 5100 ms does not.
  advance(BANNER_MS - 100);
  expect(screen.getByText('Saved')).toBeTruthy();
  advance(200);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('flag:false')).toBeTruthy();
  expect(dismissed).toHaveBeenCalledTimes(1);
});

// An empty text makes the effect return before a showing starts. With no showing there is no end,
// so onDismiss does not run and the flag stays true.
it('stays hidden for an empty message', () => {
  render(<Form />);
  press('raise empty');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('flag:true')).toBeTruthy();
});

it('lets the same text raised again run on to its first end', () => {
  const dismissed = jest.fn();
  render(<Form onDismissed={dismissed} />);
  press('raise Login failed');
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#E01D1D' });
  // The second press at 3000 ms sets the values already held and restarts nothing. 3000 + 2100 =
  // 5100 ms is past the first end; a restart would have kept the banner until 8000 ms.
  advance(3000);
  press('raise Login failed');
  advance(2100);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(dismissed).toHaveBeenCalledTimes(1);
  // after the end the same text shows again
  press('raise Login failed');
  expect(screen.getByText('Login failed')).toBeTruthy();
});

it('replaces a running showing with a different text and a fresh bar', () => {
  const dismissed = jest.fn();
  render(<Form onDismissed={dismissed} />);
  press('raise Login failed');
  advance(4000);
  press('raise Saved');
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  expect(screen.queryByText('Login failed')).toBeNull();
  expect(dismissed).not.toHaveBeenCalled();
  // The replacement began at 4000 ms and is due to end at 9000 ms. At 8000 ms it still shows,
  // though the first showing would have ended at 5000 ms; at 9100 ms it is gone, with one
  // dismissal for both.
  advance(4000);
  expect(screen.getByText('Saved')).toBeTruthy();
  advance(1100);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(dismissed).toHaveBeenCalledTimes(1);
});

it('ends a running showing when the screen goes away', () => {
  const onDismiss = jest.fn();
  const view = render(<ErrorMessage formMessage="Saved" isError messageType="success" onDismiss={onDismiss} />);
  expect(screen.getByText('Saved')).toBeTruthy();
  // The cleanup empties the running slot before it stops the animation, so the animation's own
  // callback finds nothing to end and onDismiss runs once. Advancing a full period afterwards
  // proves that no timer repeats it.
  view.unmount();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  advance(BANNER_MS);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
