import type LottieViewType from 'lottie-react-native';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/log';

type Props = ComponentProps<typeof LottieViewType>;
type AnimationData = Exclude<Props['source'], string | { uri: string }>;

// The browser's Lottie player and its wasm runtime (1.2 MB) are fetched when an animation first
// shows, not with the first bundle. The runtime is pointed at our own copy before any player starts.
let requested: Promise<ComponentType<Props>> | null = null;
let arrived: ComponentType<Props> | null = null;
/** Where the player comes from: its own chunk of the bundle. */
export const playerChunk = { load: () => import('./lottiePlayer.web') };
/** The player, fetched once; a failed fetch (the network gone) is forgotten, so the next asks again. */
function loadPlayer() {
  requested ??= playerChunk.load().then(
    (module) => (arrived = module.default),
    (error: unknown) => {
      requested = null;
      throw error;
    },
  );
  return requested;
}

/** A wait shorter than this (a launch decided at once) shows no animation, so fetches no player. */
export const PLAYER_DELAY_MS = 200;

/**
 * An animation whose data comes in a chunk of its own, fetched when it is due to play, as the
 * player is: a large one stays out of the first script. Given as a `source` to this LottieView.
 */
export class LazyAnimation {
  data: AnimationData | null = null;
  private pending: Promise<AnimationData> | null = null;
  constructor(private readonly load: () => Promise<{ default: unknown }>) {}
  /** The data, fetched once; a failed fetch (no network yet) is forgotten, so the next asks again. */
  fetch(): Promise<AnimationData> {
    this.pending ??= this.load().then(
      (module) => (this.data = module.default as AnimationData),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Lottie's player, fetched on first use; the animation's box holds its place meanwhile. The
 * player is drawn once it is in, not through a Suspense boundary: one that fails to arrive leaves
 * the box empty instead of failing the screen.
 */
export default function LottieView(props: Props) {
  const lazySource =
    (props.source as unknown) instanceof LazyAnimation ? (props.source as unknown as LazyAnimation) : null;
  const [Player, setPlayer] = useState<ComponentType<Props> | null>(() => arrived);
  const [due, setDue] = useState(arrived !== null);
  const [data, setData] = useState(lazySource?.data ?? null);
  useEffect(() => {
    if (due) return;
    const timer = setTimeout(() => setDue(true), PLAYER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [due]);
  useEffect(() => {
    if (!due || Player) return;
    let live = true;
    loadPlayer().then(
      (player) => live && setPlayer(() => player),
      // The animation is only decoration: its box stays empty.
      (error: unknown) => log.warn('Animation player not fetched:', error),
    );
    return () => {
      live = false;
    };
  }, [due, Player]);
  useEffect(() => {
    // The data comes meanwhile, not after the player.
    if (!due || !lazySource || data) return;
    let live = true;
    lazySource.fetch().then(
      (fetched) => live && setData(fetched),
      (error: unknown) => log.warn('Animation not fetched:', error),
    );
    return () => {
      live = false;
    };
  }, [due, lazySource, data]);
  if (!Player || (lazySource && !data)) return <View style={[props.style, props.webStyle as object]} />;
  return <Player {...props} source={lazySource ? data! : props.source} />;
}
