// The shop console in the browser: its pages come in a chunk of their own, fetched only when
// one of them opens, so a customer's start carries none of it.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ChunkBoundary } from './offPathScreen.web';

type Console = typeof import('./ops/console');

let loading: Promise<Console> | null = null;
// A failed fetch (no network yet) is forgotten, so the next opening asks again.
const load = (): Promise<Console> =>
  (loading ??= import('./ops/console').catch((error: unknown) => {
    loading = null;
    throw error;
  }));

function page<P extends object>(pick: (pages: Console) => ComponentType<P>): ComponentType<P> {
  // React keeps a lazy component's failure for good: a retry needs a new one.
  const make = () => lazy(() => load().then((pages) => ({ default: pick(pages) })));
  let Lazy = make();
  return function ConsolePage(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

export const OpsOrdersScreen = page((pages) => pages.OpsOrdersScreen);
export const OpsOrderScreen = page((pages) => pages.OpsOrderScreen);
