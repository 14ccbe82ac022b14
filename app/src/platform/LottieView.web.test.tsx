import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import LottieView, { PLAYER_DELAY_MS, playerChunk } from './LottieView.web';

// The chunk's import() needs the bundler; here the player comes at once, counted.
const mockRequested = jest.fn();
function FakePlayer({ speed }: { speed?: number }) {
  return <Text>player at speed {speed}</Text>;
}
playerChunk.load = () => {
  mockRequested();
  return Promise.resolve({ default: FakePlayer } as unknown as Awaited<ReturnType<typeof playerChunk.load>>);
};

const source = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 60, h: 60, assets: [], layers: [] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('an animation gone before the delay never fetches the player', async () => {
  const { unmount } = render(<LottieView source={source} autoPlay loop />);
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS - 1));
  unmount();
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS));
  expect(mockRequested).not.toHaveBeenCalled();
});

it('an animation still shown after the delay fetches the player and plays with its props; later ones start at once', async () => {
  render(
    <>
      <Text>page</Text>
      <LottieView source={source} autoPlay loop speed={4} />
    </>,
  );
  expect(screen.queryByText(/player at speed/)).toBeNull();
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS));
  await act(async () => undefined);
  expect(mockRequested).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('player at speed 4')).toBeTruthy();

  render(<LottieView source={source} speed={2} />);
  expect(await screen.findByText('player at speed 2')).toBeTruthy();
  expect(mockRequested).toHaveBeenCalledTimes(1);
});
