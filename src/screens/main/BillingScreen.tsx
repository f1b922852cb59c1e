import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { buildBill, chargeLines, paymentLines } from '@/lib/bill';
import { resultOf } from '@/lib/envelope';
import { withAlpha } from '@/lib/stay';
import type { RootScreenProps } from '@/navigation/types';
import { log } from '@/platform/logger';
import { getStayBill, type BillCharge, type Identifier } from '@/services/api';
import { useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { BillSummary } from './billing/BillSummary';
import { ChargeCard } from './billing/ChargeCard';
import { PaymentCard } from './billing/PaymentCard';
import { PullToRefresh } from './common/pullToRefresh';

async function loadBill(stayId: Identifier | undefined): Promise<void> {
  // Without a stay there is no bill to ask for; the bill held is shown.
  if (stayId === undefined || stayId === null || stayId === '') return;
  try {
    const answer = await getStayBill(stayId);
    log('Billing API Response:', JSON.stringify(answer, null, 2));
    const served = resultOf(answer);
    if (served !== undefined) {
      log('Bill Data:', served);
      const bill = buildBill(served, stayId);
      log('Transformed Bill:', bill);
      useStayStore.getState().setCurrentBill(bill);
    }
  } catch (error) {
    log('Load bill error:', error);
  }
}

// Charge ids may be empty or repeated, so the position keeps keys apart.
const keyOf = (charge: BillCharge, index: number) => `${String(charge.id ?? '')}#${index}`;

const NOT_LOADED = Symbol('not loaded');

export function BillingScreen({ route }: RootScreenProps<'Billing'>) {
  const stayId = route.params?.stayId;
  const bill = useStayStore((state) => state.currentBill);
  // The spinner shows until the load for this very stay has ended, and again during a refresh.
  const [loadedFor, setLoadedFor] = useState<Identifier | undefined | typeof NOT_LOADED>(NOT_LOADED);
  const [refreshing, setRefreshing] = useState(false);
  const loading = loadedFor !== stayId || refreshing;

  useEffect(() => {
    let current = true;
    // An answer for a stay shown before must not mark the present one as loaded.
    void loadBill(stayId).then(() => {
      if (current) setLoadedFor(stayId);
    });
    return () => {
      current = false;
    };
  }, [stayId]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadBill(stayId);
    setRefreshing(false);
  }, [stayId]);

  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading bill" />
      </View>
    );
  }

  const payments = paymentLines(bill);
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      // The bill holds nothing to press: the list itself takes the keyboard focus to scroll.
      focusable
      data={chargeLines(bill)}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ChargeCard charge={item} />}
      ListHeaderComponent={
        <>
          <BillSummary bill={bill} />
          <Text style={styles.section} accessibilityRole="header">
            Charges Details
          </Text>
        </>
      }
      ListEmptyComponent={<Text style={styles.noCharges}>No charges yet</Text>}
      ListFooterComponent={
        <>
          {payments.length > 0 ? (
            <>
              <Text style={[styles.section, styles.payments]} accessibilityRole="header">
                Payments
              </Text>
              {payments.map((payment, index) => (
                <PaymentCard key={`${String(payment.id ?? '')}#${index}`} payment={payment} />
              ))}
            </>
          ) : null}
          <View style={styles.info}>
            <Text style={styles.infoText}>
              💡 Your bill is updated in real-time. Any new charges will appear here automatically.
            </Text>
          </View>
        </>
      }
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.light.background },
  section: { color: colors.light.text, fontSize: 16, fontWeight: 'bold', marginBottom: spacing.md },
  payments: { marginTop: spacing.lg },
  noCharges: { color: colors.light.textSecondary, textAlign: 'center', paddingVertical: spacing.lg },
  info: {
    backgroundColor: withAlpha(colors.primary, '15'),
    borderColor: withAlpha(colors.primary, '55'),
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
    marginTop: spacing.lg,
  },
  infoText: { color: colors.primary, lineHeight: 20 },
});
