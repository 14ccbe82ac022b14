// The browser's Lottie player as one chunk, fetched on first use (see LottieView.web.tsx). The
// runtime setup comes first, so that no player starts before its wasm address is set.
import './lottieRuntime.web';

import { DotLottieWorker, type Mode } from '@lottiefiles/dotlottie-web';
import type LottieViewType from 'lottie-react-native';
import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';

type Props = ComponentProps<typeof LottieViewType>;

/**
 * The player runs in a worker of its own: the runtime is compiled there and every frame is drawn
 * there, on the canvas handed to it, so the page's own thread never waits on an animation. It
 * pauses while its canvas is off the screen and plays on when it is back.
 */
export default function LottiePlayer({
  source,
  autoPlay,
  loop,
  speed,
  direction,
  webStyle,
  onAnimationLoaded,
  onAnimationFailure,
  onAnimationFinish,
  onAnimationLoop,
}: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  // Data given as an object goes to the worker as its text, once.
  const data = useMemo(
    () => (typeof source === 'object' && !('uri' in source) ? JSON.stringify(source) : undefined),
    [source],
  );
  const src =
    typeof source === 'string' ? source : typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  const mode: Mode = direction === -1 ? 'reverse' : 'forward';
  const start = useRef({ autoPlay, loop, speed, mode });
  start.current = { autoPlay, loop, speed, mode };

  useEffect(() => {
    const node = canvas.current;
    if (!node) return undefined;
    let made: DotLottieWorker | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Made after the frame that draws the canvas, in a task of its own: the player reads the
    // canvas's size from a page already laid out, and none of its set-up lengthens React's work.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const { autoPlay: autoplay, loop: loops, speed: rate, mode: way } = start.current;
        made = new DotLottieWorker({ canvas: node, data, src, autoplay, loop: loops, speed: rate, mode: way });
        setPlayer(made);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      made?.destroy();
      setPlayer(null);
    };
  }, [data, src]);

  useEffect(() => {
    player?.setSpeed(speed ?? 1);
  }, [player, speed]);
  useEffect(() => {
    player?.setLoop(loop ?? false);
  }, [player, loop]);
  useEffect(() => {
    player?.setMode(mode);
  }, [player, mode]);

  useEffect(() => {
    if (!player) return undefined;
    const loaded = () => onAnimationLoaded?.();
    const failed = (event: { error: Error }) => onAnimationFailure?.(event.error.message);
    const completed = () => onAnimationFinish?.(false);
    const stopped = () => onAnimationFinish?.(true);
    const looped = () => onAnimationLoop?.();
    player.addEventListener('load', loaded);
    player.addEventListener('loadError', failed);
    player.addEventListener('complete', completed);
    player.addEventListener('stop', stopped);
    player.addEventListener('loop', looped);
    return () => {
      player.removeEventListener('load', loaded);
      player.removeEventListener('loadError', failed);
      player.removeEventListener('complete', completed);
      player.removeEventListener('stop', stopped);
      player.removeEventListener('loop', looped);
    };
  }, [player, onAnimationLoaded, onAnimationFailure, onAnimationFinish, onAnimationLoop]);

  return (
    <div style={{ width: '100%', height: '100%', lineHeight: 0, ...webStyle }}>
      {/* A canvas handed to a worker cannot be handed again: other data, another canvas. */}
      <canvas key={data ?? src} ref={canvas} style={CANVAS} />
    </div>
  );
}

const CANVAS = { width: '100%', height: '100%' } as const;
