import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import LottieView, { LazyAnimation, PLAYER_DELAY_MS, playerChunk } from './LottieView.web';

// Its own file: the module is fresh, no player has arrived yet.
const shown = jest.fn();
function FakePlayer(props: { source: unknown; speed?: number }) {
  shown(props.source);
  return <Text>player at speed {props.speed}</Text>;
}
playerChunk.load = () =>
  Promise.resolve({ default: FakePlayer } as unknown as Awaited<ReturnType<typeof playerChunk.load>>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('an animation given lazily fetches its data only when due, plays it, and asks again after a failed fetch', async () => {
  const data = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 60, h: 60, assets: [], layers: [], nm: 'lazy' };
  const load = jest.fn<Promise<{ default: unknown }>, []>();
  load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: data });
  const animation = new LazyAnimation(load);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const first = render(<LottieView source={animation as never} speed={3} />);
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS - 1));
  expect(load).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalled();
  expect(screen.queryByText(/player at speed/)).toBeNull();
  first.unmount();

  render(<LottieView source={animation as never} speed={3} />);
  await act(async () => jest.advanceTimersByTime(PLAYER_DELAY_MS));
  expect(await screen.findByText('player at speed 3')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  expect(shown).toHaveBeenLastCalledWith(data);
});
