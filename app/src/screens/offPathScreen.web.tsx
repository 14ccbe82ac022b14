import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { COLORS, FONT, SIZES } from '@/shell/theme';

type OffPath = typeof import('./offPath.web');

/** Where the screens off the first path come from: their own chunk of the bundle. */
export const offPathChunk = { load: (): Promise<OffPath> => import('./offPath.web') };

let loading: Promise<OffPath> | null = null;

/** The chunk, fetched once; a failed fetch (no network yet) is forgotten, so the next asks again. */
export function loadOffPath(): Promise<OffPath> {
  loading ??= offPathChunk.load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Fetches the chunk once the page has loaded and the browser is idle, so that every screen opens
 * at once later, also without a network.
 */
export function prefetchOffPath(): void {
  const fetchIt = () => {
    loadOffPath().catch((error: unknown) => log.warn('Screens not fetched ahead:', error));
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fetchIt, { timeout: 2000 })
      : setTimeout(fetchIt, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    log.error('Screen could not be loaded:', error);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>This page could not be loaded. Check your connection and try again.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.props.onRetry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen drawn from the off-path chunk; the place stays blank for the moment the chunk takes. */
export function offPathScreen<P extends object>(pick: (screens: OffPath) => ComponentType<P>): ComponentType<P> {
  // React keeps a lazy component's failure for good: a retry needs a new one.
  const make = () => lazy(() => loadOffPath().then((screens) => ({ default: pick(screens) })));
  let Lazy = make();
  function OffPathScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<View style={styles.screen} />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return OffPathScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightWhite },
  text: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.grayDark, textAlign: 'center', margin: 20 },
  button: { backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.white },
});
