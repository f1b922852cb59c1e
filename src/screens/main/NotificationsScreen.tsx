import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { resultOf } from '@/lib/envelope';
import { log } from '@/platform/logger';
import { markNotificationRead, getNotifications, type GuestNotification } from '@/services/api';
import { useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { useRefresh } from './common/useRefresh';
import { NotificationCard } from './notifications/NotificationCard';
import { EmptyCard } from './common/EmptyCard';
import { PullToRefresh } from './common/pullToRefresh';
import { TitleWithRefresh } from './common/RefreshButton';

async function load(): Promise<void> {
  try {
    const list = resultOf(await getNotifications());
    if (Array.isArray(list)) useStayStore.getState().setNotifications(list);
  } catch (error) {
    log('Load notifications error:', error);
  }
}

/** Read at once on the device; the server is told afterwards and its answer does not matter. */
function markRead(notification: GuestNotification): void {
  const store = useStayStore.getState();
  store.markNotificationRead(notification.id);
  markNotificationRead(notification.id)
    .catch(() => undefined)
    .finally(() => store.settleReadMark(notification.id));
}

function NoEntries() {
  return <EmptyCard title="No notifications" text="You will see updates about stays and billing here." />;
}

const keyOf = (notification: GuestNotification, index: number) => `${String(notification?.id ?? '')}#${index}`;

/** Both the tab and the stack route of this name show this screen. */
export function NotificationsScreen() {
  const notifications = useStayStore((state) => state.notifications);
  const { refreshing, onRefresh } = useRefresh(load);

  useEffect(() => {
    void load();
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: GuestNotification }) => <NotificationCard notification={item} onMarkRead={markRead} />,
    [],
  );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <TitleWithRefresh
          title="Notifications"
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          titleStyle={styles.title}
        />
      }
      ListEmptyComponent={NoEntries}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { color: colors.light.text, fontSize: 22, fontWeight: 'bold', marginBottom: spacing.lg },
});
