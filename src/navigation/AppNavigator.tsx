import React, { startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { useAuthStore } from '@/store/authStore';

import { selectBranch } from './branch';
import { loadBranchNavigator, loadedBranchNavigator } from './branchNavigator';
import { afterNextFrame, whenIdle } from './idle';
import { ScreenSpinner } from './ScreenSpinner';
import { opensOnWelcome, SignedOutShell } from './SignedOutShell';
import type { AuthTabParamList } from './types';

/**
 * Restores the session, then shows the branch it allows. Until then a spinner; in the web
 * build, a signed-out guest opening the site gets the welcome page at once, before the
 * navigators' code has loaded.
 */
export function AppNavigator() {
  // At the start, before the store is read: with nothing stored (or a session that needs no
  // check) the first render draws the first screen, with no spinner drawn and thrown away ahead
  // of it; nothing has subscribed to the store yet. A later mount (Retry on the error page)
  // reads the stored session again once drawn.
  const loadFromStorage = useAuthStore((state) => state.loadFromStorage);
  const [loadedAtStart] = useState(() => {
    const starting = useAuthStore.getState().isLoading;
    if (starting) void loadFromStorage();
    return starting;
  });
  useLayoutEffect(() => {
    if (!loadedAtStart) void loadFromStorage();
  }, [loadedAtStart, loadFromStorage]);
  // A page pre-rendered into index.html (scripts/prerender) was drawn from the state just read,
  // with nothing stored: hydrating it reads that state too, not the store's state before the start.
  const currentBranch = () => selectBranch(useAuthStore.getState());
  const branch = useSyncExternalStore(useAuthStore.subscribe, currentBranch, currentBranch);
  const expired = useAuthStore((state) => state.sessionNotice !== null);
  const [Navigator, setNavigator] = useState(loadedBranchNavigator);
  const [loadError, setLoadError] = useState<{ error: unknown }>();
  const [authTab, setAuthTab] = useState<keyof AuthTabParamList>();

  // The first frame goes first: the navigators' code is evaluated only after it is drawn. A
  // guest who has the welcome page to read gets it fetched when the browser is idle; one who
  // waits for a screen (a spinner, or a tab pressed on the welcome page), at once.
  const welcomeOnly = branch === 'signedOut' && !expired && opensOnWelcome() && authTab === undefined;
  useEffect(() => {
    if (Navigator) return undefined;
    let live = true;
    const cancel = (welcomeOnly ? whenIdle : afterNextFrame)(() => {
      loadBranchNavigator().then(
        // A transition: React draws the navigators in slices, between which the page stays live.
        (loaded) => live && startTransition(() => setNavigator(() => loaded)),
        (error: unknown) => live && setLoadError({ error }),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Navigator, welcomeOnly]);

  // A tab chosen before the navigators arrived applies to that first signed-out screen only.
  const [shownBranch, setShownBranch] = useState(branch);
  if (branch !== shownBranch) {
    setShownBranch(branch);
    if (branch !== 'signedOut') setAuthTab(undefined);
  }

  // A new session within the same branch comes from another tab (another guest signed in
  // there): the navigators start anew, on the branch's first screen rather than on an address
  // of the guest before, so that no screen keeps anything of that guest.
  const session = useAuthStore((state) => state.session);
  const [shownSession, setShownSession] = useState({ session, fromStart: false });
  if (session !== shownSession.session) {
    setShownSession({ session, fromStart: branch === shownBranch });
  }

  // The error boundary above offers Retry, which mounts this anew and loads again.
  if (loadError) throw loadError.error;
  if (branch === 'loading') return <ScreenSpinner />;
  if (Navigator) {
    return (
      <Navigator
        key={session}
        branch={branch}
        authTab={branch === 'signedOut' ? authTab : undefined}
        fromStart={shownSession.fromStart}
      />
    );
  }
  if (branch === 'signedOut' && !expired && opensOnWelcome()) {
    return <SignedOutShell chosen={authTab} onChoose={setAuthTab} />;
  }
  return <ScreenSpinner />;
}
