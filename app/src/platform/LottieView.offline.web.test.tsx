import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import LottieView, { PLAYER_DELAY_MS, playerChunk } from './LottieView.web';

// Its own file: the module is fresh, no player has arrived yet.
function FakePlayer() {
  return <Text>player</Text>;
}
const load = jest.fn<ReturnType<typeof playerChunk.load>, []>();
playerChunk.load = load;

const source = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 60, h: 60, assets: [], layers: [] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a player that fails to arrive leaves the box empty and the screen standing; the next animation asks again', async () => {
  load
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue({ default: FakePlayer } as unknown as Awaited<ReturnType<typeof playerChunk.load>>);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const first = render(
    <>
      <Text>Welcome back</Text>
      <LottieView source={source} autoPlay loop={false} />
    </>,
  );
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS));
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalled();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(screen.queryByText('player')).toBeNull();
  first.unmount();

  render(<LottieView source={source} autoPlay loop={false} />);
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS));
  expect(await screen.findByText('player')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
