import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { clock } from '@/platform/clock';
import { log } from '@/platform/logger';
import { getStayOrders, type GuestOrder, type Identifier } from '@/services/api';
import { colors, spacing, tones } from '@/theme';

import { BackHeader } from './common/BackHeader';
import { LoadFailed } from './common/LoadFailed';
import { OrderCard } from './orders/OrderCard';
import { PullToRefresh } from './common/pullToRefresh';
import { RefreshButton } from './common/RefreshButton';
import { useLiveRefresh } from './common/useLiveRefresh';

const REFRESH_GREEN = tones.positive;
/** How often the list follows the kitchen while it is on screen and the event stream cannot connect. */
export const ORDERS_REFRESH_MS = 15_000;
const ORDER_EVENTS = ['order.changed'];

/** The stay's orders; nothing when the answer is not to be acted on, so the list keeps what it had. */
async function loadOrders(stayId: Identifier): Promise<GuestOrder[] | undefined> {
  try {
    const answer = await getStayOrders(stayId);
    if (answer?.success !== true) return undefined;
    if (answer.data === undefined || answer.data === null) return [];
    return Array.isArray(answer.data) ? answer.data : undefined;
  } catch (error) {
    log('Fetch orders error:', error);
    return undefined;
  }
}

function EmptyOrders() {
  const { t } = useT();
  return (
    <View style={styles.empty}>
      <Icon name="receipt" size={56} color={colors.light.textSecondary} />
      <Text style={styles.emptyTitle}>{t('orders.emptyTitle')}</Text>
      <Text style={styles.emptyText}>{t('orders.emptyText')}</Text>
    </View>
  );
}

const keyOf = (order: GuestOrder, index: number) => `${String(order?.id)}#${index}`;

export function OrdersScreen({ navigation, route }: RootScreenProps<'Orders'>) {
  const { t } = useT();
  const stayId = route.params?.stayId;
  const [orders, setOrders] = useState<GuestOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The last fetch failed: said as such, never as "No orders yet".
  const [failed, setFailed] = useState(false);
  // An answer for a stay the screen has moved away from must not show as this stay's orders.
  const shownStay = useRef(stayId);

  // Every fetch that ends clears both indicators; the last to succeed holds the list.
  const settle = useCallback((forStay: Identifier, list: GuestOrder[] | undefined) => {
    if (shownStay.current === forStay) {
      if (list !== undefined) setOrders(list);
      setFailed(list === undefined);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    shownStay.current = stayId;
    void loadOrders(stayId).then((list) => settle(stayId, list));
  }, [stayId, settle]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadOrders(stayId).then((list) => settle(stayId, list));
  }, [stayId, settle]);

  // Status changes at the front desk show up on their own, without a spinner.
  useLiveRefresh(() => void loadOrders(stayId).then((list) => settle(stayId, list)), {
    events: ORDER_EVENTS,
    stayId,
    everyMs: ORDERS_REFRESH_MS,
  });

  if (loading) {
    return (
      <Screen style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('orders.loading')} />
      </Screen>
    );
  }

  // Time remaining is worked out when the list is drawn; nothing ticks in between.
  const now = clock.now();
  return (
    <Screen edges={['top']}>
      <BackHeader
        title={t('orders.title')}
        onBack={() => navigation.goBack()}
        right={Platform.OS === 'web' ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        // Orders hold nothing to press: the list itself takes the keyboard focus to scroll.
        focusable
        data={orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderCard order={item} now={now} />}
        extraData={now}
        ListHeaderComponent={
          failed ? (
            <View style={styles.failed}>
              <LoadFailed onRetry={onRefresh} />
            </View>
          ) : null
        }
        ListEmptyComponent={failed ? null : EmptyOrders}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} color={REFRESH_GREEN} />}
        initialNumToRender={5}
        windowSize={7}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginTop: spacing.sm },
  emptyText: { color: colors.light.textSecondary },
  failed: { marginBottom: spacing.lg },
});
