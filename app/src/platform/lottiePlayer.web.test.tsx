/*
 * Mounts the browser player in a test renderer with the worker class mocked, and follows a player
 * from creation to destruction. Each construction is recorded in mockMade with its config, mocked
 * methods and listeners, so a case can count players and fire their events by hand. Creation waits
 * for timers, so a case must move the fake clock before a player exists.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import LottiePlayer from './lottiePlayer.web';

// The runtime's address is an asset of the build; the player is a stand-in that records its calls.
jest.mock('./lottieRuntime.web', () => ({}));
/**
 * Jest hoists jest.mock above the imports and lets its factory use an outer variable like this one
 * because the name starts with "mock".
 */
const mockMade: {
  config: Record<string, unknown>;
  player: Record<string, jest.Mock>;
  listeners: Map<string, () => void>;
}[] = [];
jest.mock('@lottiefiles/dotlottie-web', () => ({
  DotLottieWorker: jest.fn().mockImplementation((config: Record<string, unknown>) => {
    const listeners = new Map<string, () => void>();
    const player = {
      setSpeed: jest.fn(),
      setLoop: jest.fn(),
      setMode: jest.fn(),
      destroy: jest.fn(),
      addEventListener: jest.fn((type: string, listener: () => void) => listeners.set(type, listener)),
      removeEventListener: jest.fn((type: string) => listeners.delete(type)),
    };
    mockMade.push({ config, player, listeners });
    return player;
  }),
}));

const data = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 60, h: 60, assets: [], layers: [] };
/**
 * The test renderer has no DOM and leaves refs null unless createNodeMock supplies a node; the
 * canvas ref gets this object.
 */
const canvas = { tagName: 'CANVAS' };

let view: ReactTestRenderer;
function show(element: React.ReactElement) {
  act(() => {
    view = create(element, { createNodeMock: (node) => (node.type === 'canvas' ? canvas : null) });
  });
}
// The frame that draws the canvas, then the task after it.
const frameAndTask = () => act(() => jest.advanceTimersByTime(50));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked constructor pushes to this same array.
  mockMade.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the browser Lottie player', () => {
  it('is made in a task after the canvas is drawn, in a worker given the canvas and the data, and destroyed with the view', () => {
    const finished = jest.fn();
    show(<LottiePlayer source={data} autoPlay loop={false} speed={2} onAnimationFinish={finished} />);
    // Not while React draws.
    expect(mockMade).toHaveLength(0);
    frameAndTask();
    expect(mockMade).toHaveLength(1);
    const [{ config, player, listeners }] = mockMade as [(typeof mockMade)[number]];
    expect(config).toMatchObject({
      canvas,
      data: JSON.stringify(data),
      autoplay: true,
      loop: false,
      speed: 2,
      mode: 'forward',
    });

    // Played through once: said so.
    act(() => listeners.get('complete')!());
    expect(finished).toHaveBeenCalledWith(false);

    act(() => view.update(<LottiePlayer source={data} autoPlay loop speed={3} onAnimationFinish={finished} />));
    expect(player.setSpeed).toHaveBeenLastCalledWith(3);
    expect(player.setLoop).toHaveBeenLastCalledWith(true);
    // Still one player: the new speed and loop went through its setters, not a second
    // construction.
    expect(mockMade).toHaveLength(1);

    act(() => view.unmount());
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it('gone before its canvas was drawn, it makes no player', () => {
    show(<LottiePlayer source={data} autoPlay loop />);
    // Unmounts before the clock moves, while creation is still pending; advancing afterwards shows
    // that it was called off.
    act(() => view.unmount());
    frameAndTask();
    expect(mockMade).toHaveLength(0);
  });
});
