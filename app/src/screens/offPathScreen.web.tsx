import { Component, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { afterFirstPaint } from '@/platform/afterPaint';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

type OffPath = typeof import('./offPath.web');

/** Where the screens off the first path come from: their own chunk of the bundle. */
export const offPathChunk = { load: (): Promise<OffPath> => import('./offPath.web') };

let loading: Promise<OffPath> | null = null;
let loaded: OffPath | null = null;

/** The chunk, fetched once; a failed fetch (no network yet) is forgotten, so the next asks again. */
export function loadOffPath(): Promise<OffPath> {
  loading ??= offPathChunk.load().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the chunk as soon as the frame being drawn has painted (the shop's first screen), so
 * that every screen opens at once later, also without a network.
 */
export function prefetchOffPath(): void {
  afterFirstPaint(() => {
    loadOffPath().catch((error: unknown) => log.warn('Screens not fetched ahead:', error));
  });
}

export class ChunkBoundary extends Component<
  { children: ReactNode; failure?: unknown; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    log.error('Screen could not be loaded:', error);
  }
  componentDidUpdate(previous: { failure?: unknown }) {
    if (this.props.failure && this.props.failure !== previous.failure) {
      log.error('Screen could not be loaded:', this.props.failure);
    }
  }
  render() {
    if (!this.state.failed && !this.props.failure) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>This page could not be loaded. Check your connection and try again.</Text>
        <Button label="Try again" onPress={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A screen drawn from the off-path chunk. Once the chunk is in, the screen is drawn in the very
 * drawing that opens it. Before that, the place stays blank until the chunk arrives and the
 * screen is drawn then: no Suspense placeholder, which React would keep up at least 300 ms.
 */
export function offPathScreen<P extends object>(pick: (screens: OffPath) => ComponentType<P>): ComponentType<P> {
  function FromChunk(props: P & { onFailed: (error: unknown) => void }) {
    const { onFailed, ...screenProps } = props;
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      loadOffPath().then(
        (arrived) => live && setScreens(arrived),
        (error: unknown) => live && onFailed(error),
      );
      return () => {
        live = false;
      };
    }, [screens, onFailed]);
    if (!screens) return <View style={styles.screen} />;
    const Screen = pick(screens);
    return <Screen {...(screenProps as P)} />;
  }
  function OffPathScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failure, setFailure] = useState<unknown>(null);
    const onFailed = useCallback((error: unknown) => setFailure(() => error), []);
    return (
      <ChunkBoundary
        key={attempt}
        failure={failure}
        onRetry={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      >
        <FromChunk {...props} onFailed={onFailed} />
      </ChunkBoundary>
    );
  }
  return OffPathScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightWhite },
  text: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.grayDark, textAlign: 'center', margin: 20 },
});
