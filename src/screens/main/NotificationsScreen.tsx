/*
 * Shows the guest's notifications from the shared store and lets them be marked as read. Loading
 * writes to the store and returns a single failed flag, so after a failure the screen can show the
 * old list and the notice together. The mount, a live event, the fallback interval, a pull, the
 * header button and Retry share that one load. Marking goes the other way: the store changes first
 * and the server hears of it afterwards.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { resultOf } from '@/lib/envelope';
import { useKeptScroll, useKeptState } from '@/navigation/keptPlace';
import { log } from '@/platform/logger';
import { markNotificationRead, getNotifications, type GuestNotification } from '@/services/api';
import { sessionTicket } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { FALLBACK_REFRESH_MS, useLiveRefresh } from './common/useLiveRefresh';
import { useRefresh } from './common/useRefresh';
import { NotificationCard } from './notifications/NotificationCard';
import { EmptyCard } from './common/EmptyCard';
import { LoadFailed } from './common/LoadFailed';
import { PullToRefresh } from './common/pullToRefresh';
import { TitleWithRefresh } from './common/RefreshButton';

/** Loads into the store; tells whether the load failed, which the screen says rather than "No notifications". */
async function load(): Promise<boolean> {
  // Taken before the request, so the answer is stored only if the session it was asked for still
  // holds.
  const stillOn = sessionTicket();
  try {
    const list = resultOf(await getNotifications());
    if (Array.isArray(list) && stillOn()) useStayStore.getState().setNotifications(list);
    // Tells of the answer alone: a proper list that was not stored because the session had changed
    // is no failure.
    return !Array.isArray(list);
  } catch (error) {
    log('Load notifications error:', error);
    return true;
  }
}

/** Read at once on the device; the server is told afterwards and its answer does not matter. */
function markRead(notification: GuestNotification): void {
  // The local mark has to come before the request, so the card and the unread count change without
  // waiting for the network.
  const store = useStayStore.getState();
  store.markNotificationRead(notification.id);
  // The catch stands before the finally, so the mark is settled after success and failure alike
  // and a rejection does not go unhandled. Without the settling the store would not learn that the
  // request is over.
  markNotificationRead(notification.id)
    .catch(() => undefined)
    .finally(() => store.settleReadMark(notification.id));
}

function NoEntries() {
  const { t } = useT();
  return <EmptyCard title={t('notifications.emptyTitle')} text={t('notifications.emptyText')} />;
}

/**
 * The index keeps keys distinct for repeated or missing ids: id 3 in first place gives "3#0", and
 * an entry without an id in second place gives "#1".
 */
const keyOf = (notification: GuestNotification, index: number) => `${String(notification?.id ?? '')}#${index}`;

const NOTIFICATION_EVENTS = ['notification.created'];

/** Both the tab and the stack route of this name show this screen. */
export function NotificationsScreen() {
  const { t } = useT();
  const notifications = useStayStore((state) => state.notifications);
  const [failed, setFailed] = useKeptState('failed', false);
  const keptScroll = useKeptScroll<FlatList<GuestNotification>>();
  // load resolves to true on failure and false on success and handles its own errors, so its
  // result can go straight into the flag. A later success clears the notice in the same way.
  const reload = useCallback(() => load().then(setFailed), [setFailed]);
  const { refreshing, onRefresh } = useRefresh(reload);

  useEffect(() => {
    void reload();
  }, [reload]);
  // Goes through reload and not onRefresh, so a background update does not set off the pull
  // indicator.
  useLiveRefresh(() => void reload(), { events: NOTIFICATION_EVENTS, everyMs: FALLBACK_REFRESH_MS });

  // Keeps the same function from render to render. That works with no dependencies because
  // markRead lives at module level and reads the store when it is called.
  const renderItem = useCallback(
    ({ item }: { item: GuestNotification }) => <NotificationCard notification={item} onMarkRead={markRead} />,
    [],
  );

  return (
    <FlatList
      {...keptScroll}
      style={screenFill}
      contentContainerStyle={styles.content}
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <TitleWithRefresh
            title={t('notifications.title')}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            titleStyle={styles.title}
          />
          {failed ? (
            <View style={styles.failed}>
              <LoadFailed onRetry={() => void onRefresh()} />
            </View>
          ) : null}
        </>
      }
      ListEmptyComponent={failed ? null : NoEntries}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { color: colors.light.text, fontSize: 22, fontWeight: 'bold', marginBottom: spacing.lg },
  failed: { marginBottom: spacing.lg },
});
