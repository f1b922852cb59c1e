import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Screen, screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { buildBill, chargeLines, paymentLines } from '@/lib/bill';
import { accepted, resultOf } from '@/lib/envelope';
import { sameId, withAlpha } from '@/lib/stay';
import type { RootScreenProps } from '@/navigation/types';
import { log, logJson } from '@/platform/logger';
import { getStayBill, type Bill, type BillCharge, type Identifier } from '@/services/api';
import { knownStay, useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { BillActions } from './billing/BillActions';
import { BillSummary } from './billing/BillSummary';
import { ChargeCard } from './billing/ChargeCard';
import { PaymentCard } from './billing/PaymentCard';
import { LoadFailed } from './common/LoadFailed';
import { RefreshButton } from './common/RefreshButton';
import { PullToRefresh } from './common/pullToRefresh';
import { FALLBACK_REFRESH_MS, useLiveRefresh } from './common/useLiveRefresh';

interface LoadedBill {
  stayId: Identifier | undefined;
  /** The bill of that stay; none when the server has none yet. */
  bill: Bill | null;
  failed: boolean;
}

async function loadBill(stayId: Identifier | undefined): Promise<LoadedBill> {
  // Without a stay there is no bill to ask for.
  if (stayId === undefined || stayId === null || stayId === '') return { stayId, bill: null, failed: false };
  try {
    const answer = await getStayBill(stayId);
    logJson('Billing API Response:', answer);
    const served = resultOf(answer);
    if (served === undefined) return { stayId, bill: null, failed: !accepted(answer) };
    log('Bill Data:', served);
    const bill = buildBill(served, stayId);
    log('Transformed Bill:', bill);
    // The dashboard shows the balance of the current stay's bill, so only that one is kept there.
    const store = useStayStore.getState();
    if (sameId(store.currentStay?.id, stayId)) store.setCurrentBill(bill);
    return { stayId, bill, failed: false };
  } catch (error) {
    log('Load bill error:', error);
    return { stayId, bill: null, failed: true };
  }
}

// Charge ids may be empty or repeated, so the position keeps keys apart.
const keyOf = (charge: BillCharge, index: number) => `${String(charge.id ?? '')}#${index}`;

const BILL_EVENTS = ['bill.changed'];

export function BillingScreen({ navigation, route }: RootScreenProps<'Billing'>) {
  const { t } = useT();
  const stayId = route.params?.stayId;
  const stay = useStayStore((state) => knownStay(state, stayId));
  // The page shows the bill loaded for this very stay, never one held for another, and the
  // spinner until that load has ended (again during a refresh or a retry). Answers are kept
  // by stay, so one for a stay shown before cannot stand in for the present one.
  const [loads, setLoads] = useState<Record<string, LoadedBill>>({});
  const [refreshing, setRefreshing] = useState(false);
  const loaded = loads[String(stayId)];
  const loading = loaded === undefined || refreshing;

  const keep = useCallback((result: LoadedBill) => {
    setLoads((held) => ({ ...held, [String(result.stayId)]: result }));
  }, []);

  useEffect(() => {
    void loadBill(stayId).then(keep);
  }, [stayId, keep]);

  // A charge or payment posted at the desk shows up on its own, without a spinner.
  useLiveRefresh(() => void loadBill(stayId).then(keep), {
    events: BILL_EVENTS,
    stayId,
    everyMs: FALLBACK_REFRESH_MS,
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    keep(await loadBill(stayId));
    setRefreshing(false);
  }, [stayId, keep]);

  // The navigator's header carries the refresh control that a browser needs in place of the pull.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({
      headerRight: () => <RefreshButton refreshing={refreshing} onRefresh={() => void onRefresh()} />,
    });
  }, [navigation, refreshing, onRefresh]);

  if (loading) {
    return (
      <Screen style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('billing.loading')} />
      </Screen>
    );
  }

  if (loaded.failed) {
    return (
      <ScrollView
        style={screenFill}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <LoadFailed onRetry={() => void onRefresh()} />
      </ScrollView>
    );
  }

  const { bill } = loaded;
  const payments = paymentLines(bill);
  return (
    <FlatList
      style={screenFill}
      contentContainerStyle={styles.content}
      // The bill holds nothing to press: the list itself takes the keyboard focus to scroll.
      focusable
      data={chargeLines(bill)}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ChargeCard charge={item} />}
      ListHeaderComponent={
        <>
          <BillSummary bill={bill} stay={stay} />
          {stayId !== undefined && stayId !== null && stayId !== '' ? (
            <BillActions
              stayId={stayId}
              balance={typeof bill?.balanceAmount === 'number' ? bill.balanceAmount : undefined}
              status={typeof stay?.status === 'string' ? stay.status : undefined}
              bookingNumber={typeof stay?.bookingNumber === 'string' ? stay.bookingNumber : undefined}
            />
          ) : null}
          <Text style={styles.section} accessibilityRole="header">
            {t('billing.chargesDetails')}
          </Text>
        </>
      }
      ListEmptyComponent={<Text style={styles.noCharges}>{t('billing.noCharges')}</Text>}
      ListFooterComponent={
        <>
          {payments.length > 0 ? (
            <>
              <Text style={[styles.section, styles.payments]} accessibilityRole="header">
                {t('billing.payments')}
              </Text>
              {payments.map((payment, index) => (
                <PaymentCard key={`${String(payment.id ?? '')}#${index}`} payment={payment} />
              ))}
            </>
          ) : null}
          <View style={styles.info}>
            <Text style={styles.infoText}>{t('billing.realTime')}</Text>
          </View>
        </>
      }
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  spinner: { alignItems: 'center', justifyContent: 'center' },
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
