import React, { Suspense, useState } from 'react';

import { ScreenSpinner } from './ScreenSpinner';

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the screen's code, so that opening it later shows no spinner. */
  preload(): void;
};

/**
 * A screen whose code the web build loads when it is first shown (or preloaded): a
 * spinner stands in meanwhile. A failed load is tried again the next time. `loaded`
 * answers the screen when its code is already in, so that it is drawn at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  loaded: () => React.ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  let loading: Promise<{ default: React.ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = React.lazy(start);
  function Screen(props: P) {
    // Decided once: switching between the two later would mount the screen anew.
    const [Ready] = useState(loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenSpinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}
