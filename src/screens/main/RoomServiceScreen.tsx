/*
 * Shows the menu of one stay, collects a cart from it and sends that cart as an order. Three
 * loaders turn API answers into plain values and catch failures themselves, so the effects just
 * store what arrives; the menu load decides between spinner, list and failure notice, while tables
 * and room number fill in on their own. The component owns the state: menu cards and the cart
 * sheet change the cart through callbacks, and the visible list is derived from menu, category and
 * search. Placing an order checks the choices, builds the request, picks its key, sends it, and
 * empties the cart once the answer is accepted.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { Badge, Text } from 'react-native-paper';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';

import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Screen } from '@/components/Screen';
import { addToCart, getItemQuantity, removeFromCart, updateQuantity, type CartLine } from '@/lib/cart';
import { accepted, refusalText, resultOf } from '@/lib/envelope';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import {
  ALL_CATEGORIES,
  availableTables,
  categoriesOf,
  findStay,
  indexMenu,
  roomNumberOf,
  visibleGroups,
  type MenuGroup,
} from '@/lib/menu';
import { buildOrderRequest, orderDateLabel, orderProblem, orderTimeLabel } from '@/lib/orderRequest';
import type { RootScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alerts';
import { clock } from '@/platform/clock';
import { log, logJson } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import {
  errorMessage,
  getMenuItems,
  getMyStays,
  getTables,
  placeRoomServiceOrder,
  type Identifier,
  type MenuItem,
  type OrderType,
  type RestaurantTable,
} from '@/services/api';
import { colors, spacing } from '@/theme';
import { textOf } from '@/lib/text';

import { BackHeader } from './common/BackHeader';
import { LoadFailed } from './common/LoadFailed';
import { PullToRefresh } from './common/pullToRefresh';
import { CartSheet } from './roomService/CartSheet';
import { MenuItemCard } from './roomService/MenuItemCard';
import { CategoryChips, MenuSearch } from './roomService/MenuFilters';
import { Destination, OrderMoment, OrderTypeChoice } from './roomService/OrderOptions';
import { TableSheet } from './roomService/TableSheet';

/**
 * A failure is caught here and ends as undefined, the same as a stay without a room number, so the
 * caller can start this with void and needs no catch of its own.
 */
async function loadStayInfo(stayId: Identifier): Promise<string | number | undefined> {
  try {
    const answer = await getMyStays();
    log('Stay info response:', answer);
    const stay = findStay(resultOf(answer), stayId);
    if (stay) log('Found stay:', stay);
    // stay may be undefined at this point, so roomNumberOf has to accept a missing stay.
    return roomNumberOf(stay);
  } catch (error) {
    log('Load stay info error:', error);
    return undefined;
  }
}

/**
 * Three outcomes: an array, possibly empty, is a loaded menu; null is a confirmed answer without
 * one; undefined is a failure. The screen tests for undefined, so merging it with null would show
 * a failure notice to a guest whose hotel simply has no menu.
 */
async function loadMenu(stayId: Identifier): Promise<MenuItem[] | null | undefined> {
  try {
    const answer = await getMenuItems(stayId);
    // A long menu makes a long string: build it only where the log is written.
    logJson('Menu API Response:', answer);
    const menu = resultOf(answer);
    // An accepted answer whose result is something other than a list, say an object, ends as
    // undefined too and counts as a failed load.
    if (!Array.isArray(menu)) {
      log('Menu API returned no data');
      log('Response:', answer);
      // A confirmed answer without a menu means no menu (null); anything else is a failed load.
      return accepted(answer) && menu === undefined ? null : undefined;
    }
    log('Menu items loaded:', menu.length);
    if (menu.length > 0) log('First item:', menu[0]);
    return menu;
  } catch (error) {
    log('Load menu error:', error);
    return undefined;
  }
}

async function loadTables(stayId: Identifier): Promise<RestaurantTable[] | undefined> {
  try {
    const answer = await getTables(stayId);
    log('Tables response:', answer);
    const tables = resultOf(answer);
    // A missing result stays undefined instead of becoming an empty list, so the caller leaves its
    // tables untouched.
    return tables === undefined ? undefined : availableTables(tables);
  } catch (error) {
    log('Load tables error:', error);
    return undefined;
  }
}

/**
 * The position keeps keys apart when items share an id or lack one: id 7 twice in a section gives
 * "7#0" and "7#1".
 */
const keyOf = (item: MenuItem, index: number) => `${String(item?.id)}#${index}`;

/**
 * Defined outside the component, so its identity is the same on each render. It may use styles,
 * declared further down, because that is read when a title is drawn, after the module has run.
 */
const renderGroupTitle = ({ section }: { section: MenuGroup }) => (
  <Text style={styles.group} accessibilityRole="header">
    {textOf(section.title)}
  </Text>
);

export function RoomServiceScreen({ navigation, route }: RootScreenProps<'RoomService'>) {
  const { t, language } = useT();
  const stayId = route.params?.stayId;
  const [menu, setMenu] = useState<MenuItem[]>([]);
  // Starts true because effects run after the first render; with false, that render would show the
  // empty-list text.
  const [menuLoading, setMenuLoading] = useState(true);
  // A menu that could not be loaded is said as such, not shown as "No menu items available".
  const [menuFailed, setMenuFailed] = useState(false);
  // Its value means nothing by itself: the menu effect depends on it, so a step from 0 to 1 loads
  // the menu again.
  const [menuAttempt, setMenuAttempt] = useState(0);
  const [categories, setCategories] = useState<string[]>([]);
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [search, setSearch] = useState('');
  const [cart, setCart] = useState<CartLine[]>([]);
  const [orderType, setOrderType] = useState<OrderType>('room_service');
  // Switching the order type does not clear this; the order check and the request get both and
  // have to weigh them together.
  const [table, setTable] = useState<RestaurantTable>();
  const [tables, setTables] = useState<RestaurantTable[]>([]);
  const [roomNumber, setRoomNumber] = useState<string | number>();
  // Date and time of the order are those of opening the screen, however long the guest takes.
  const [instant] = useState(() => clock.now());
  const [cartOpen, setCartOpen] = useState(false);
  const [tableOpen, setTableOpen] = useState(false);
  // Kept with the cart until the order succeeds: a retry after a lost answer must not order twice.
  const attempt = useRef<WriteAttempt>(undefined);

  // The two loads are independent, and a failure of either leaves its state as it was without a
  // notice. Each run of the effect has its own flag, so an answer that arrives after unmounting or
  // for a previous stay is dropped.
  useEffect(() => {
    let current = true;
    void loadStayInfo(stayId).then((room) => {
      // Compared with undefined, not by truthiness, so that a room number of 0 would still be
      // stored.
      if (current && room !== undefined) setRoomNumber(room);
    });
    void loadTables(stayId).then((loaded) => {
      if (current && loaded) setTables(loaded);
    });
    return () => {
      current = false;
    };
  }, [stayId]);

  // This effect does not raise the spinner: the initial state does so for the first load and
  // retryMenu for a repeated one.
  useEffect(() => {
    let current = true;
    void loadMenu(stayId).then((loaded) => {
      if (!current) return;
      // An empty array passes this test while null does not, yet on a first load both end as "no
      // items": the menu stays [] and menuFailed becomes false.
      if (loaded) {
        const found = categoriesOf(loaded);
        log('Categories:', found);
        setMenu(loaded);
        setCategories(found);
      }
      setMenuFailed(loaded === undefined);
      setMenuLoading(false);
    });
    return () => {
      current = false;
    };
  }, [stayId, menuAttempt]);

  // Both updates land in one render, so the spinner replaces the failure notice at once.
  // menuFailed keeps its old value behind the spinner until the new answer sets it.
  const retryMenu = useCallback(() => {
    setMenuLoading(true);
    setMenuAttempt((count) => count + 1);
  }, []);

  // The updater form works on the latest cart, so two quick taps both count, and the callbacks
  // need no dependency on the cart.
  const onAdd = useCallback((item: MenuItem) => setCart((lines) => addToCart(lines, item)), []);
  const onStep = useCallback((id: Identifier, step: number) => setCart((lines) => updateQuantity(lines, id, step)), []);
  const onRemove = useCallback((id: Identifier) => setCart((lines) => removeFromCart(lines, id)), []);

  const placement = useSingleFlight(async () => {
    // Checked before anything is built, so an incomplete order makes no key and sends no request.
    const problem = orderProblem({ orderType, table, cart });
    if (problem) {
      showAlert(t('roomService.errorTitle'), phrase(problem, language));
      return;
    }
    // The time is passed in as fixed at opening, so a second press hands over the same instant as
    // the first.
    const request = buildOrderRequest({ stayId, orderType, table, roomNumber, instant, cart });
    // Stored before the await: if the call throws, the next press hands this attempt back to
    // attemptFor.
    attempt.current = attemptFor(attempt.current, request, randomUuid);
    log('Placing order:', request);
    try {
      const answer = await placeRoomServiceOrder(request, attempt.current.key);
      if (accepted(answer)) {
        // The cart goes at once, not when OK is pressed: however the alert is closed, the
        // order just placed cannot be sent again.
        attempt.current = undefined;
        setCart([]);
        setCartOpen(false);
        showAlert(t('roomService.successTitle'), t('roomService.placed'), [
          {
            text: t('roomService.trackOrder'),
            onPress: () => {
              // replace takes this screen off the stack, so Back from the orders does not lead to
              // the emptied cart.
              if (navigation.isFocused()) navigation.replace('Orders', { stayId });
            },
          },
          {
            text: t('roomService.ok'),
            onPress: () => {
              // The guest may have left already while the alert was up.
              if (navigation.isFocused()) navigation.goBack();
            },
          },
        ]);
      } else {
        // The cart, the open sheet and the attempt are all left alone here, as they are after an
        // exception, so the guest can press again.
        showAlert(t('roomService.errorTitle'), refusalText(answer, t('roomService.placeFailed')));
      }
    } catch (error) {
      log('Place order error:', error);
      // A refusal sent with an error status carries its reason; retrying does not help then.
      showAlert(t('roomService.errorTitle'), errorMessage(error, t('roomService.placeFailedRetry')));
    }
  });

  // Split in two steps so that typing in the search repeats the filtering but not the indexing of
  // the whole menu.
  const index = useMemo(() => indexMenu(menu), [menu]);
  const sections = useMemo(() => visibleGroups(index, category, search), [index, category, search]);
  // Quantities are read from the cart, so this function changes with it; the list also gets the
  // cart as extraData to redraw its rows.
  const renderItem = useCallback<SectionListRenderItem<MenuItem, MenuGroup>>(
    ({ item }) => <MenuItemCard item={item} quantity={getItemQuantity(cart, item.id)} onAdd={onAdd} onStep={onStep} />,
    [cart, onAdd, onStep],
  );
  const openTables = useCallback(() => setTableOpen(true), []);
  // Kept as an element rather than a component function: a new function would be a new component
  // type to React, which would remount the search box and lose its focus.
  const listHeader = useMemo(
    () => (
      <View style={styles.options}>
        <OrderTypeChoice value={orderType} onChange={setOrderType} />
        <Destination orderType={orderType} roomNumber={roomNumber} table={table} onPickTable={openTables} />
        <OrderMoment date={orderDateLabel(instant)} time={orderTimeLabel(instant)} />
        <MenuSearch initial={search} onChange={setSearch} />
        <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      </View>
    ),
    [orderType, roomNumber, table, openTables, instant, search, categories, category],
  );
  // Three cases: the load failed, the menu has items but the filters leave none, or the menu
  // itself is empty.
  const emptyList = useMemo(
    () =>
      menuFailed ? (
        <LoadFailed onRetry={retryMenu} />
      ) : (
        <View style={styles.empty}>
          <Icon name="food-off" size={48} color={colors.light.textSecondary} />
          <Text style={styles.emptyText}>{menu.length > 0 ? t('roomService.noMatch') : t('roomService.noItems')}</Text>
        </View>
      ),
    [menu.length, menuFailed, retryMenu, t],
  );

  // Must stay below the hooks, which React needs in the same order on each render. The component
  // stays mounted behind the spinner, so the cart survives a retry.
  if (menuLoading) {
    return (
      <Screen style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('roomService.loadingMenu')} />
      </Screen>
    );
  }

  // Counts cart lines, not quantities: one dish ordered three times on a single line shows 1.
  const lines = cart.length;
  const cartButton = (
    <View>
      <IconButton
        icon="cart"
        iconColor={colors.primary}
        onPress={() => setCartOpen(true)}
        accessibilityLabel={t('roomService.cart')}
      />
      {lines > 0 ? (
        <Badge
          style={styles.badge}
          size={18}
          accessibilityLabel={t(lines === 1 ? 'roomService.itemInCart' : 'roomService.itemsInCart', { n: lines })}
        >
          {lines}
        </Badge>
      ) : null}
    </View>
  );

  // The pull control gets refreshing={false} because retryMenu swaps this whole view for the
  // spinner.
  return (
    <Screen edges={['top']}>
      <BackHeader title={t('roomService.title')} onBack={() => navigation.goBack()} right={cartButton} />
      <SectionList
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        renderSectionHeader={renderGroupTitle}
        renderItem={renderItem}
        extraData={cart}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyList}
        // Only a failed menu is pulled again; a loaded one stays as it is for the whole visit.
        refreshControl={menuFailed ? <PullToRefresh refreshing={false} onRefresh={retryMenu} /> : undefined}
        initialNumToRender={8}
        windowSize={7}
      />
      <CartSheet
        visible={cartOpen}
        cart={cart}
        placing={placement.busy}
        onClose={() => setCartOpen(false)}
        onStep={onStep}
        onRemove={onRemove}
        onPlaceOrder={() => void placement.run()}
      />
      <TableSheet
        visible={tableOpen}
        tables={tables}
        chosen={table}
        onChoose={(chosen) => {
          // Closing the sheet without a choice skips this, so the table picked earlier stays.
          setTable(chosen);
          setTableOpen(false);
        }}
        onClose={() => setTableOpen(false)}
      />
    </Screen>
  );
}

/**
 * The badge is positioned absolutely over the cart button, so its coming and going does not shift
 * the header.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  options: { gap: spacing.md, marginBottom: spacing.md },
  badge: { position: 'absolute', top: 4, right: 4, backgroundColor: colors.error },
  group: {
    color: colors.light.text,
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  emptyText: { color: colors.light.textSecondary, fontSize: 16 },
});
