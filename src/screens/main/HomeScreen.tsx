/*
 * Draws the guest's home tab from shared stores and keeps it current. A load asks for
 * notifications, stay and bill in turn and writes the answers into the stay store, which the
 * screen subscribes to. The load itself hands back just how the stay and bill requests went, and
 * the screen keeps that apart from the data to tell waiting, failure and a real absence from each
 * other. The same load runs on mount, on live events and, together with the extras, on a refresh
 * or after a check-in answer or check-out.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Text } from 'react-native-paper';

import { phrase } from '@/i18n/phrases';
import { useT } from '@/i18n';
import { IconButton } from '@/components/controls';
import { screenFill } from '@/components/Screen';
import { billOfStay, viewBillLabel } from '@/lib/bill';
import { amountLocale } from '@/lib/language';
import { accepted, resultOf } from '@/lib/envelope';
import { isNonEmptyText } from '@/lib/guestProfile';
import { readCurrentStay } from '@/lib/stay';
import type { MainTabScreenProps, StayId } from '@/navigation/types';
import { log } from '@/platform/logger';
import { getCurrentBill, getCurrentStay, getNotifications, type CurrentBill } from '@/services/api';
import { sessionTicket, useAuthStore } from '@/store/authStore';
import { selectUnreadCount, useStayStore } from '@/store/stayStore';
import { colors, spacing } from '@/theme';

import { confirmLogout } from './common/confirmLogout';
import { LoadFailed } from './common/LoadFailed';
import { RefreshButton } from './common/RefreshButton';
import { FALLBACK_REFRESH_MS, useLiveRefresh } from './common/useLiveRefresh';
import { useRefresh } from './common/useRefresh';
import { CheckinRequestCard } from './home/CheckinRequestCard';
import { CurrentStayCard, NoStayCard, StayLoadingCard } from './home/CurrentStayCard';
import { useCheckinAnswer, useCheckOut } from './home/stayActions';
import { useStayExtras } from './home/useStayExtras';
import { GuestIdCard } from './home/GuestIdCard';
import { QuickAction } from './home/QuickAction';
import { PullToRefresh } from './common/pullToRefresh';

/**
 * 'loading' is where the screen starts; a finished load can report just the other two.
 */
type Outcome = 'loading' | 'loaded' | 'failed';

/**
 * What a finished load reports, so 'loading' is ruled out by type. Notifications have no entry
 * here: their failure is logged and the badge keeps the count it had.
 */
interface LoadOutcome {
  stay: Exclude<Outcome, 'loading'>;
  bill: Exclude<Outcome, 'loading'>;
}

/**
 * One request after the other; each failure is logged and the next still runs. Tells how
 * the stay and the bill went, so that neither a failure nor a wait reads as "No Active
 * Stay" or as a balance of ₹0.
 */
async function loadData(): Promise<LoadOutcome> {
  // The snapshot is used for its setter functions, so it does not matter that its data grows old
  // during the requests.
  const store = useStayStore.getState();
  store.setLoading(true);
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the loading flag while the requests are still under way.
    return await loadInto(store);
  } finally {
    store.setLoading(false);
  }
}

/**
 * Expects the caller to hold the loading flag. Every request has its own try block, so a thrown
 * error costs that one answer and the function still returns an outcome.
 */
async function loadInto(store: ReturnType<typeof useStayStore.getState>): Promise<LoadOutcome> {
  // An answer that comes after this guest's session ended belongs to nobody now on the device.
  const stillOn = sessionTicket();
  try {
    // The session check comes after the await, because the guest may sign out while the request is
    // open. An undefined result leaves the stored notifications as they were.
    const notifications = resultOf(await getNotifications());
    if (notifications !== undefined && stillOn()) store.setNotifications(notifications);
  } catch {
    log('Notifications not available');
  }
  // Both start as failed and are raised on a usable answer, so a request that throws needs no
  // handling beyond its log line.
  const outcome: LoadOutcome = { stay: 'failed', bill: 'failed' };
  try {
    const answer = readCurrentStay(await getCurrentStay());
    // The server saying there is no stay now ends one shown before (the guest checked out).
    if (answer.kind === 'stay' && stillOn()) store.setCurrentStay(answer.stay);
    // 'none' is a real answer: it empties the store and still counts as loaded, which leads to the
    // no-stay card. A 'failed' answer does neither, so a stay shown before remains on screen.
    if (answer.kind === 'none' && stillOn()) store.clearCurrentStay();
    if (answer.kind !== 'failed') outcome.stay = 'loaded';
  } catch {
    log('Stay data not available');
  }
  try {
    const answer = await getCurrentBill();
    const bill = resultOf(answer);
    // Storing and judging are separate steps. An accepted answer that yields no bill still counts
    // as loaded, and the bill held before is left in place.
    if (bill !== undefined && stillOn()) store.setCurrentBill(bill);
    if (accepted(answer)) outcome.bill = 'loaded';
  } catch {
    log('Bill data not available');
  }
  return outcome;
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const HOME_EVENTS = ['stay.changed', 'bill.changed', 'notification.created', 'checkin_request.created'];

/**
 * The stay area follows a fixed order: a stored stay wins whatever the last load said, then a
 * failure with Retry, then the waiting card, and the no-stay card comes last, once a load has
 * succeeded without a stay. A failed refresh therefore does not take away a stay already on
 * screen.
 */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const { t, language } = useT();
  const guest = useAuthStore((state) => state.guest);
  const currentStay = useStayStore((state) => state.currentStay);
  // The stored bill is kept beside the one matched to the stay, since billKnown further down
  // compares the stored object itself.
  const heldBill = useStayStore((state) => state.currentBill);
  const bill = billOfStay(heldBill, currentStay?.id);
  const unread = useStayStore(selectUnreadCount);
  // Until the first answers arrive; a reload keeps what the last one said, except that
  // Retry after a failure shows the wait again.
  const [stayOutcome, setStayOutcome] = useState<Outcome>('loading');
  // A failed bill load leaves a held bill unconfirmed, until another one is stored (the bill screen's).
  const [billLoad, setBillLoad] = useState<{ outcome: Outcome; heldAtFailure?: CurrentBill | null }>({
    outcome: 'loading',
  });
  // A load overtaken by a later one (a refresh while a request hangs) says nothing any more.
  const latestLoad = useRef(0);
  const load = useCallback(() => {
    // Each load takes the next number and speaks for the screen only while that number is the
    // latest. If load 1 hangs and a refresh starts load 2, the ref holds 2, so load 1 finds 1 !==
    // 2 when it ends and leaves the outcomes alone.
    const mine = ++latestLoad.current;
    return loadData().then((outcome) => {
      if (mine !== latestLoad.current) return;
      setStayOutcome(outcome.stay);
      // The bill is read from the store at this moment, not from the render that created the
      // callback, which would be out of date because load is created once.
      setBillLoad({ outcome: outcome.bill, heldAtFailure: useStayStore.getState().currentBill });
    });
  }, []);
  // Compares by identity, not by amount. If a load fails while bill A is held, A stays
  // unconfirmed; once another screen stores bill B, B !== A and the balance counts as known again,
  // without a new load here.
  const billKnown =
    billLoad.outcome === 'loaded' || (billLoad.outcome === 'failed' && heldBill !== billLoad.heldAtFailure);
  const extras = useStayExtras(currentStay?.id ?? undefined);
  // Runs both reloads side by side and drops their results, so the hooks below get one promise
  // that settles without a value.
  const reloadAll = useCallback(() => Promise.all([load(), extras.reload()]).then(() => undefined), [load, extras]);
  const { refreshing, onRefresh } = useRefresh(reloadAll);
  const answerCheckin = useCheckinAnswer(reloadAll);
  const checkOut = useCheckOut(reloadAll, (stayId) => navigation.navigate('Billing', { stayId }));
  // Needs a confirmed bill and a balance of exactly 0. A missing bill gives undefined, which is
  // not 0, so check-out is not offered on a guess; the stay card gets no check-out handler until
  // this holds.
  const settled = billKnown && bill?.balanceAmount === 0;

  useEffect(() => {
    // load has no dependencies and keeps its identity, so this runs for the mount and not after
    // every render.
    void load();
  }, [load]);
  // Back from the bill, an order or another tab, and when the hotel changes the stay, the bill or
  // sends a notification, the stay, balance and badge are read again.
  useLiveRefresh(() => void load(), { events: HOME_EVENTS, everyMs: FALLBACK_REFRESH_MS });

  return (
    <ScrollView
      style={screenFill}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.header}>
        <View style={styles.greeting}>
          <Text style={styles.hello}>{t('home.hello')}</Text>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail">
            {isNonEmptyText(guest?.fullName) ? guest.fullName : t('common.guest')}
          </Text>
        </View>
        <RefreshButton refreshing={refreshing} onRefresh={() => void onRefresh()} />
        <View>
          <IconButton
            icon="bell-outline"
            iconColor={colors.light.text}
            accessibilityLabel={t('home.notifications')}
            onPress={() => navigation.navigate('Notifications')}
          />
          {unread > 0 ? (
            <Badge style={styles.badge} accessibilityLabel={t('home.unread', { n: unread })}>
              {unread}
            </Badge>
          ) : null}
        </View>
        <IconButton
          icon="logout"
          iconColor={colors.light.text}
          accessibilityLabel={t('home.logout')}
          onPress={confirmLogout}
        />
      </View>

      <GuestIdCard tavriloId={guest?.tavriloId} onPress={() => navigation.navigate('QRCode')} />

      {extras.checkinRequests.map((request) => (
        <CheckinRequestCard
          key={String(request.id)}
          request={request}
          busy={answerCheckin.busy}
          onAccept={() => void answerCheckin.run(request, 'accept')}
          onDecline={() => void answerCheckin.run(request, 'decline')}
        />
      ))}

      {currentStay ? (
        <CurrentStayCard
          stay={currentStay}
          viewBillLabel={phrase(viewBillLabel(bill, billKnown, amountLocale(language)), language)}
          onViewBill={() => {
            // A stay can come without an id, and the screens opened by stay id cannot work without
            // one, so the press then does nothing. Hotel info goes by hotel id and has no such
            // check.
            if (currentStay.id !== undefined) navigation.navigate('Billing', { stayId: currentStay.id });
          }}
          onHotelInfo={() => navigation.navigate('HotelInfo', { hotelId: currentStay.hotelId })}
          onOrderFood={() => {
            if (currentStay.id !== undefined) navigation.navigate('RoomService', { stayId: currentStay.id });
          }}
          openOrders={extras.openOrders}
          onOrders={() => {
            if (currentStay.id !== undefined) navigation.navigate('Orders', { stayId: currentStay.id });
          }}
          onRequests={() => {
            if (currentStay.id !== undefined) navigation.navigate('StayRequests', { stayId: currentStay.id });
          }}
          onMessages={() => {
            if (currentStay.id !== undefined) navigation.navigate('Messages', { stayId: currentStay.id });
          }}
          onCheckOut={
            settled && currentStay.id !== undefined ? () => void checkOut.run(currentStay.id as StayId) : undefined
          }
          checkOutRequested={extras.checkOutRequested}
        />
      ) : stayOutcome === 'failed' ? (
        <View style={styles.failed}>
          <LoadFailed
            onRetry={() => {
              // Set before the refresh starts, so the waiting card replaces the failure at once. A
              // pull to refresh skips this step and leaves the present card up until the answer
              // arrives.
              setStayOutcome('loading');
              void onRefresh();
            }}
          />
        </View>
      ) : stayOutcome === 'loading' ? (
        <StayLoadingCard />
      ) : (
        <NoStayCard />
      )}

      <Text style={styles.section} accessibilityRole="header">
        {t('home.quickActions')}
      </Text>
      <View style={styles.grid}>
        <QuickAction icon="history" label={t('home.myStays')} onPress={() => navigation.navigate('MyStays')} />
        <QuickAction icon="account" label={t('home.profile')} onPress={() => navigation.navigate('Profile')} />
        <QuickAction icon="cog" label={t('home.settings')} onPress={() => navigation.navigate('Settings')} />
        <QuickAction icon="help-circle" label={t('home.support')} onPress={() => navigation.navigate('Support')} />
      </View>
    </ScrollView>
  );
}

/**
 * The badge is positioned absolutely so that it lies over the corner of the bell and takes no room
 * in the header row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  greeting: { flex: 1 },
  hello: { color: colors.light.textSecondary, fontSize: 14 },
  name: { color: colors.light.text, fontSize: 22, fontWeight: 'bold' },
  badge: { position: 'absolute', top: 4, right: 4, backgroundColor: colors.error, color: colors.light.text },
  failed: { marginBottom: spacing.lg },
  section: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
