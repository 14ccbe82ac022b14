import type LottieViewType from 'lottie-react-native';
import { type ComponentProps, lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

type Props = ComponentProps<typeof LottieViewType>;

// The browser's Lottie player and its wasm runtime (1.2 MB) are fetched when an animation first
// shows, not with the first bundle. The runtime is pointed at our own copy before any player starts.
let requested: Promise<{ default: typeof LottieViewType }> | null = null;
let arrived = false;
/** Where the player comes from: its own chunk of the bundle. */
export const playerChunk = { load: () => import('./lottiePlayer.web') };
function loadPlayer() {
  requested ??= playerChunk.load().then((module) => {
    arrived = true;
    return { default: module.default };
  });
  return requested;
}
const Player = lazy(loadPlayer);

/** A wait shorter than this (a launch decided at once) shows no animation, so fetches no player. */
export const PLAYER_DELAY_MS = 200;

/** Lottie's player, fetched on first use; the animation's box holds its place meanwhile. */
export default function LottieView(props: Props) {
  const [due, setDue] = useState(arrived);
  useEffect(() => {
    if (due) return;
    const timer = setTimeout(() => setDue(true), PLAYER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [due]);
  const placeholder = <View style={[props.style, props.webStyle as object]} />;
  if (!due) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Player {...props} />
    </Suspense>
  );
}
