/*
 * Searches hotels by city, shows them as a scrolling list of cards, and lets the guest call a
 * hotel, view a photo or send a booking inquiry from a sheet. A search raises a spinner flag,
 * takes a number, and writes its answer into the kept state only if no later search has started.
 * The inquiry runs on its own track: opening the sheet resets the form, sending checks the stay,
 * builds the body and posts it with an attempt key. Two counters guard against late answers, one
 * for searches and one for sheet openings. Search state lives in the tab's frame, while the form
 * is plain component state, so the screen asks to be held while the sheet is open or a send is
 * running.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { SearchField } from '@/components/SearchField';
import { useSingleFlight } from '@/components/useSingleFlight';
import { screenFill } from '@/components/Screen';
import { currentLanguage, t, useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { NO_STAY, buildBookingInquiry, inquiryStayProblem, type InquiryStay } from '@/lib/bookingInquiry';
import { resultOf } from '@/lib/envelope';
import { dialLink, listingsFrom } from '@/lib/hotelListing';
import { toDateValue } from '@/lib/profileForm';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import { useHeldWhenLeft, useKeptRef, useKeptScroll, useKeptState } from '@/navigation/keptPlace';
import type { MainTabScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alerts';
import { clock } from '@/platform/clock';
import { openLink } from '@/platform/links';
import { log } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import {
  errorMessage,
  getHotelFilters,
  searchHotels,
  sendBookingInquiry,
  type HotelFilters,
  type HotelListing,
  type RoomType,
} from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { HotelCard } from './searchHotels/HotelCard';
import { LoadFailed } from './common/LoadFailed';
import { InquirySheet } from './searchHotels/InquirySheet';
import { PhotoViewer } from './searchHotels/PhotoViewer';
import { PullToRefresh } from './common/pullToRefresh';
import { TitleWithRefresh } from './common/RefreshButton';

/**
 * Used both as the list's padding and in the photo width below, so the photos keep matching the
 * padded column when it changes.
 */
const SCREEN_MARGIN = spacing.lg;
const FALLBACK = 'Something went wrong. Please try again.';

/**
 * Guards the filter lists: null, a missing field or an object in place of an array all become an
 * empty array.
 */
const listOrEmpty = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * The index keeps keys unique when an id appears twice: id 7 in rows 0 and 3 gives "7#0" and
 * "7#3".
 */
const keyOf = (hotel: HotelListing, index: number) => `${String(hotel.id)}#${index}`;

/**
 * Drawn only as the list's empty component, so the large spinner appears when no hotels are held.
 * A new search over a filled list shows its progress on the search button instead.
 */
function Results({ searching }: { searching: boolean }) {
  const { t: translate } = useT();
  if (searching) {
    return (
      <View style={styles.searching}>
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={styles.searchingText}>{translate('searchHotels.searching')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Icon name="office-building" size={48} color={colors.light.textSecondary} />
      <Text style={styles.emptyTitle}>{translate('searchHotels.emptyTitle')}</Text>
      <Text style={styles.emptyText}>{translate('searchHotels.emptyText')}</Text>
    </View>
  );
}

/**
 * What the open sheet is about. A null room means the inquiry was opened without a room type; it
 * is turned back into undefined when the body is built.
 */
interface Inquiry {
  hotel: HotelListing;
  room: RoomType | null;
}

export function SearchHotelsScreen(_props: MainTabScreenProps<'SearchHotels'>) {
  const { t: translate, language } = useT();
  const guest = useAuthStore((state) => state.guest);
  const { width } = useWindowDimensions();
  // The window less the padding on both sides: a 390 wide window with a margin of 16 would give
  // 358. It follows rotation, as the width comes from a hook.
  const photoWidth = width - 2 * SCREEN_MARGIN;

  // The tab lets the screen go when left: the search, its answer and the place in the list
  // are kept in the tab's frame and come back with it.
  const [hotels, setHotels] = useKeptState<HotelListing[]>('hotels', []);
  // The first search starts with the screen, so its spinner shows from the first frame.
  const [searching, setSearching] = useKeptState('searching', true);
  // Separate from searching, so a refresh spins the refresh controls and leaves the search button
  // still.
  const [refreshing, setRefreshing] = useKeptState('refreshing', false);
  // The latest search failed: said as such, never as "No hotels found".
  const [failed, setFailed] = useKeptState('failed', false);
  // The text in the box. Typing only stores it; a request goes out on submit, the button, a
  // refresh or a retry.
  const [city, setCity] = useKeptState('city', '');
  // Held for a city picker; nothing presents them yet.
  const [, setFilters] = useKeptState<HotelFilters>('filters', { cities: [], areas: [] });
  // The photo position of each hotel by its id as a string, with 0 read for a hotel not yet moved.
  // Rows sharing an id share a position.
  const [positions, setPositions] = useKeptState<Record<string, number>>('positions', {});
  const [viewedPhoto, setViewedPhoto] = useKeptState<string | null>('viewedPhoto', null);
  const keptScroll = useKeptScroll<FlatList<HotelListing>>();
  const startedRef = useKeptRef('started', false);

  // From here to sent, the state belongs to one opening of the sheet and openInquiryModal resets
  // it.
  const [inquiry, setInquiry] = useState<Inquiry | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [stay, setStay] = useState<InquiryStay>(NO_STAY);
  const [stayProblem, setStayProblem] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  // Only the latest search may replace the list: an older answer arriving late would
  // show another city's hotels under the city now in the box.
  const latestSearchRef = useKeptRef('latestSearch', 0);
  // An answer for a sheet opened earlier must not mark a newer one as sent.
  const sheetOpening = useRef(0);
  // Kept until the inquiry is sent: a retry after a lost answer must not reach the hotel twice.
  const inquiryAttemptRef = useKeptRef<WriteAttempt | undefined>('inquiryAttempt', undefined);

  // Runs one search and settles its outcome. It does not raise a spinner flag itself, so callers
  // must have one set already: search does that, and the first load relies on searching starting
  // as true.
  const fetchHotels = useCallback(
    (cityText: string) => {
      // With searches 1 and 2 under way the ref holds 2, so answer 1 fails the test whenever it
      // arrives, and only answer 2 touches the state.
      const ticket = ++latestSearchRef.current;
      const isLatest = () => ticket === latestSearchRef.current;
      return searchHotels(cityText.trim(), '')
        .then((answer) => {
          // An undefined list counts as a failure and leaves the earlier hotels in place; an empty
          // array is a valid answer and leads to the empty message.
          const list = listingsFrom(resultOf(answer));
          if (!isLatest()) return;
          if (list !== undefined) setHotels(list);
          setFailed(list === undefined);
        })
        .catch((error: unknown) => {
          // A failure of an overtaken search is still logged, but must not put an error over the
          // newer one.
          log('Error loading hotels:', error);
          if (isLatest()) setFailed(true);
        })
        .finally(() => {
          // Both flags are cleared because a refresh may overtake a button search: the older one
          // skips this block, so the latest has to stop both spinners.
          if (isLatest()) {
            setSearching(false);
            setRefreshing(false);
          }
        });
    },
    [latestSearchRef, setHotels, setFailed, setSearching, setRefreshing],
  );

  // The failed flag is left as it was until the answer arrives; the render hides it while
  // searching is true.
  const search = (cityText: string, byRefresh: boolean) => {
    if (byRefresh) setRefreshing(true);
    else setSearching(true);
    void fetchHotels(cityText);
  };

  useEffect(() => {
    // Drawn again after a release, the screen shows what the guest left.
    if (startedRef.current) return;
    // Set before the requests start, so a later run of this effect returns early even if they have
    // not been answered.
    startedRef.current = true;
    // Independent of the hotel search: if the filters fail, it is only logged and the list is
    // unaffected.
    getHotelFilters()
      .then((answer) => {
        const filters = resultOf(answer);
        if (filters) setFilters({ cities: listOrEmpty(filters.cities), areas: listOrEmpty(filters.areas) });
      })
      .catch((error: unknown) => log('Error loading filters:', error));
    void fetchHotels('');
  }, [fetchHotels, setFilters, startedRef]);

  const handleSearch = () => search(city, false);
  const onRefresh = () => search(city, true);

  // A phone text that yields no link makes the tap do nothing, and a link that fails to open is
  // only logged.
  const callHotel = useCallback((phone: string) => {
    const link = dialLink(phone);
    if (link) openLink(link).catch((error: unknown) => log('Could not open the phone link:', error));
  }, []);

  // The counter moves first, so an answer still pending for the previous opening no longer matches
  // and cannot mark this fresh form as sent.
  const openInquiryModal = useCallback((hotel: HotelListing, room?: RoomType) => {
    sheetOpening.current += 1;
    setInquiry({ hotel, room: room ?? null });
    setMessage('');
    setStay(NO_STAY);
    setStayProblem(null);
    setSent(false);
    setSheetOpen(true);
  }, []);

  // Checks, builds and posts the inquiry. The attempt is stored before the request, so it is still
  // there if the request throws.
  const inquirySend = useSingleFlight(async () => {
    if (!inquiry || !guest) return;
    // Nothing goes to the hotel until the dates and guests make sense; the form keeps them.
    const problem = inquiryStayProblem(stay, toDateValue(new Date(clock.now())));
    // Set even when null, which clears a problem left from an earlier try.
    setStayProblem(problem);
    if (problem) return;
    // Taken before the await. If the sheet was opening 1 and is reopened as 2 meanwhile, 1 no
    // longer equals 2 and the answer changes nothing on screen. Closing alone does not move the
    // counter, so a failure then still raises its alert.
    const opening = sheetOpening.current;
    const body = buildBookingInquiry({
      hotel: inquiry.hotel,
      guest,
      roomType: inquiry.room ?? undefined,
      stay,
      message,
    });
    const attempt = attemptFor(inquiryAttemptRef.current, body, randomUuid);
    inquiryAttemptRef.current = attempt;
    try {
      const answer = await sendBookingInquiry(body, attempt.key);
      // Cleared ahead of the opening check, since a delivered inquiry is finished even if its
      // sheet has been replaced. A refusal or a thrown error keeps the attempt for the next send.
      if (answer?.success === true) inquiryAttemptRef.current = undefined;
      if (opening !== sheetOpening.current) return;
      if (answer?.success === true) setSent(true);
      else showAlert(t('searchHotels.errorTitle'), phrase(answer?.error || FALLBACK, currentLanguage()));
    } catch (error) {
      log('Error sending inquiry:', error);
      if (opening === sheetOpening.current) {
        showAlert(t('searchHotels.errorTitle'), phrase(errorMessage(error, FALLBACK), currentLanguage()));
      }
    }
  });

  // Merges into the held map through an updater, so moves on two cards in quick succession do not
  // overwrite each other.
  const rememberPosition = useCallback(
    (hotel: HotelListing, position: number) => {
      setPositions((held) => ({ ...held, [String(hotel.id)]: position }));
    },
    [setPositions],
  );

  // An open sheet holds what the guest is writing, and a send may be under way.
  useHeldWhenLeft(sheetOpen || inquirySend.busy);

  const header = (
    <View>
      <TitleWithRefresh
        title={translate('searchHotels.title')}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        titleStyle={styles.title}
      />
      <Text style={styles.subtitle}>{translate('searchHotels.subtitle')}</Text>
      <View style={styles.searchRow}>
        <SearchField
          value={city}
          onChangeText={setCity}
          onSubmitEditing={handleSearch}
          placeholder={translate('searchHotels.searchPlaceholder')}
          icon="city"
          clearLabel={translate('searchHotels.clearCity')}
          style={styles.input}
        />
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={handleSearch}
          loading={searching}
          style={styles.searchButton}
          contentStyle={styles.searchButtonContent}
        >
          {translate('searchHotels.search')}
        </Button>
      </View>
    </View>
  );

  // Card positions are passed as extraData because they change without the hotels array changing,
  // and the list would otherwise not redraw its rows. The failure notice sits in the list header,
  // so it can appear above hotels kept from an earlier search, and the empty message is withheld
  // while it shows.
  return (
    <>
      <FlatList
        {...keptScroll}
        style={screenFill}
        contentContainerStyle={styles.content}
        data={hotels}
        keyExtractor={keyOf}
        extraData={positions}
        renderItem={({ item }) => (
          <HotelCard
            hotel={item}
            photoWidth={photoWidth}
            position={positions[String(item.id)] ?? 0}
            onPosition={rememberPosition}
            onCall={callHotel}
            onInquire={openInquiryModal}
            onViewPhoto={setViewedPhoto}
          />
        )}
        ListHeaderComponent={
          <>
            {header}
            {failed && !searching ? (
              <View style={styles.failed}>
                <LoadFailed onRetry={() => search(city, false)} />
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={failed && !searching ? null : <Results searching={searching} />}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={3}
        windowSize={5}
      />
      {sheetOpen ? (
        <InquirySheet
          hotel={inquiry?.hotel ?? null}
          room={inquiry?.room ?? null}
          guest={guest}
          message={message}
          stay={stay}
          stayProblem={stayProblem === null ? null : phrase(stayProblem, language)}
          onStay={(changes) => {
            // The sheet passes only the fields that changed, merged over the rest. The shown
            // problem goes away with the edit, and the stay is checked again on the next send.
            setStay((held) => ({ ...held, ...changes }));
            setStayProblem(null);
          }}
          sending={inquirySend.busy}
          sent={sent}
          onMessage={setMessage}
          onSend={() => void inquirySend.run()}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      <PhotoViewer uri={viewedPhoto} onClose={() => setViewedPhoto(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  failed: { marginBottom: spacing.lg },
  content: { padding: SCREEN_MARGIN, paddingBottom: spacing.xxl },
  title: { color: colors.light.text, fontSize: fontSize.xxl, fontWeight: 'bold' },
  subtitle: { color: colors.light.textSecondary, fontSize: fontSize.md, marginTop: spacing.xs },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.lg },
  input: { flex: 1 },
  searchButton: { borderRadius: borderRadius.md },
  searchButtonContent: { paddingVertical: spacing.xs },
  searching: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  searchingText: { color: colors.light.textSecondary },
  empty: {
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: borderRadius.md,
    backgroundColor: colors.light.surface,
  },
  emptyTitle: { color: colors.light.text, fontSize: fontSize.lg, fontWeight: 'bold', marginTop: spacing.md },
  emptyText: { color: colors.light.textSecondary, marginTop: spacing.xs, textAlign: 'center' },
});
