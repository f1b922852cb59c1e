import React, { Suspense, useState } from 'react';

import { loadOnce } from './loadOnce';
import { ScreenSpinner } from './ScreenSpinner';

/**
 * A screen whose code the web build loads when it is first shown: a spinner stands in
 * meanwhile. `loaded` answers the screen when its code is already in by another way, so
 * that it is drawn at once. A failed load shows on the error page; the next time the
 * screen is shown (after Retry) it is loaded again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  loaded: () => React.ComponentType<P> | undefined = () => undefined,
): React.ComponentType<P> {
  let resolved: React.ComponentType<P> | undefined;
  const start = loadOnce(() =>
    load().then((component) => {
      resolved = component;
      return { default: component };
    }),
  );
  function Screen(props: P) {
    // Decided once: switching between the two later would mount the screen anew.
    const [Ready] = useState(() => resolved ?? loaded());
    // Each showing has a lazy component of its own: one whose load failed stays failed.
    const [Loaded] = useState(() => React.lazy(start));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenSpinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Screen;
}
