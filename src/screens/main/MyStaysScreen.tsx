/*
 * Shows the guest's stays from the shared store and keeps them up to date. The mount, live events,
 * a fallback interval, a pull, the header button and Retry all end in the same fetch, which writes
 * the list to the store and hands back just an outcome. The screen draws the stays from the store,
 * so a failed fetch leaves the earlier list in place. The outcome drives two kept flags that
 * decide between the loading line, the failure notice and the empty card.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { resultOf } from '@/lib/envelope';
import { useKeptScroll, useKeptState } from '@/navigation/keptPlace';
import type { MainTabScreenProps } from '@/navigation/types';
import { log, logJson } from '@/platform/logger';
import { getMyStays, type Stay } from '@/services/api';
import { sessionTicket } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { FALLBACK_REFRESH_MS, useLiveRefresh } from './common/useLiveRefresh';
import { useRefresh } from './common/useRefresh';
import { StayCard, type StayAction } from './myStays/StayCard';
import { EmptyCard } from './common/EmptyCard';
import { LoadFailed } from './common/LoadFailed';
import { PullToRefresh } from './common/pullToRefresh';
import { TitleWithRefresh } from './common/RefreshButton';

function NoEntries() {
  const { t } = useT();
  return <EmptyCard title={t('myStays.emptyTitle')} text={t('myStays.emptyText')} />;
}

/** Loads the stays into the store; anything but a list would wipe those held, so it counts as a failure. */
async function fetchInto(): Promise<'loaded' | 'failed'> {
  // Taken before the request, so that an answer arriving after the session has changed is not
  // written into the store of another guest.
  const stillOn = sessionTicket();
  try {
    const list = resultOf(await getMyStays());
    if (!Array.isArray(list)) return 'failed';
    logJson('My Stays Data:', list);
    // The optional chaining lets a null entry in the list be logged instead of throwing, which
    // would turn the whole load into a failure.
    list.forEach((stay) => log(`Hotel: ${stay?.hotelName}, Logo URL: ${stay?.hotelLogo ?? 'NO LOGO'}`));
    if (stillOn()) useStayStore.getState().setStays(list);
    // Also returned when the session has changed and nothing was stored, as the request itself did
    // not fail.
    return 'loaded';
  } catch (error) {
    log('Load stays error:', error);
    return 'failed';
  }
}

const STAY_EVENTS = ['stay.changed', 'bill.changed', 'checkin_request.created'];

/**
 * The index keeps keys distinct when ids repeat or are missing: id 31 in first place gives "31#0",
 * and a stay without an id in second place gives "#1".
 */
const keyOf = (stay: Stay, index: number) => `${String(stay?.id ?? '')}#${index}`;

export function MyStaysScreen({ navigation }: MainTabScreenProps<'MyStays'>) {
  const stays = useStayStore((state) => state.stays);
  const { t } = useT();
  // The first load starts with the screen, so "Loading…" shows from the first frame; a screen
  // drawn anew after the tab was left shows the stays held while it reads again.
  const [loading, setLoading] = useKeptState('loading', true);
  // A failed load is said as such, never shown as "No stays found.".
  const [failed, setFailed] = useKeptState('failed', false);
  const keptScroll = useKeptScroll<FlatList<Stay>>();

  // Does not raise the loading flag, so a live refresh in the background brings up no loading
  // line. fetchInto turns its errors into an outcome, so the flags are set after a failure too.
  const fetchStays = useCallback(
    () =>
      fetchInto().then((outcome) => {
        setFailed(outcome === 'failed');
        setLoading(false);
      }),
    [setFailed, setLoading],
  );
  // The version for refreshes the guest asks for. Raising the flag also hides the failure notice
  // while the new attempt runs, as the notice needs loading to be false.
  const load = useCallback(async () => {
    setLoading(true);
    await fetchStays();
  }, [fetchStays, setLoading]);
  const { refreshing, onRefresh } = useRefresh(load);

  // Calls fetchStays rather than load, since the loading flag already starts out true.
  useEffect(() => {
    void fetchStays();
  }, [fetchStays]);
  useLiveRefresh(() => void fetchStays(), { events: STAY_EVENTS, everyMs: FALLBACK_REFRESH_MS });

  const onAction = useCallback(
    (route: StayAction, stay: Stay) => {
      // The target screens are addressed by stay id, so a press on a stay without one does
      // nothing.
      if (stay.id !== undefined) navigation.navigate(route, { stayId: stay.id });
    },
    [navigation],
  );

  return (
    <FlatList
      {...keptScroll}
      style={screenFill}
      contentContainerStyle={styles.content}
      data={stays}
      keyExtractor={keyOf}
      renderItem={({ item }) => <StayCard stay={item} onAction={onAction} />}
      ListHeaderComponent={
        <>
          <TitleWithRefresh
            title={t('myStays.title')}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            titleStyle={styles.title}
          />
          {failed && !loading ? (
            <View style={styles.failed}>
              <LoadFailed onRetry={() => void onRefresh()} />
            </View>
          ) : null}
        </>
      }
      ListEmptyComponent={failed ? null : NoEntries}
      ListFooterComponent={loading ? <Text style={styles.loading}>{t('myStays.loading')}</Text> : null}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { color: colors.light.text, fontSize: 22, fontWeight: 'bold', marginBottom: spacing.lg },
  failed: { marginBottom: spacing.lg },
  loading: { color: colors.light.textSecondary, textAlign: 'center', marginTop: spacing.lg },
});
