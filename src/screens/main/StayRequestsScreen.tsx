/*
 * Lets a guest pick a request for a stay, add a note and for some kinds a time, send it, and see
 * the requests already made. Two flows share the component's state: loading puts a fetched list
 * through apply, and sending turns the draft into a body, posts it under a retry key and then
 * loads the list again. Loading runs on mount, when the stay changes, through useLiveRefresh and
 * after an accepted send. A failed load keeps the last good list, and a failed send keeps the
 * filled-in form.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { accepted, refusalText, resultOf } from '@/lib/envelope';
import { MAX_NOTE_LENGTH, REQUEST_GROUPS, requestBody, type RequestChoice } from '@/lib/stayRequests';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import type { RootScreenProps } from '@/navigation/types';
import { log } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import { errorMessage, getStayRequests, sendStayRequest, type Identifier, type StayRequest } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { useLiveRefresh } from './common/useLiveRefresh';
import { requestTexts } from './stayRequests/requestTexts';

/** How often the list follows the desk while it is on screen. */
export const REQUESTS_REFRESH_MS = 2_500;

/** The list, or nothing when the answer is not to be acted on (the screen keeps what it had). */
async function fetchRequests(stayId: Identifier): Promise<StayRequest[] | undefined> {
  try {
    const list = resultOf(await getStayRequests(stayId));
    // Anything but an array counts as a failed load, so the rendering code can use length and map
    // without checking the shape again.
    return Array.isArray(list) ? list : undefined;
  } catch (error) {
    log('Load error:', error);
    // A rejected call ends here as undefined, which is why callers can drop the promise with void
    // and need no catch of their own.
    return undefined;
  }
}

export function StayRequestsScreen({ route }: RootScreenProps<'StayRequests'>) {
  const { t } = useT();
  const texts = requestTexts(t);
  const stayId = route.params.stayId;
  // Undefined means that no list has arrived yet, while an empty array means the stay has no
  // requests. The rendering relies on the difference: LoadFailed needs undefined together with
  // failed, the "none" text needs an empty array, and undefined without a failure draws nothing
  // under the heading.
  const [requests, setRequests] = useState<StayRequest[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [choice, setChoice] = useState<RequestChoice | undefined>();
  const [note, setNote] = useState('');
  const [time, setTime] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  // Held in a ref because changing it needs no render. It has to outlive a failed press so that
  // the next press can be compared with it.
  const attempt = useRef<WriteAttempt | undefined>(undefined);

  // An undefined list only raises the flag, and an array replaces the list and clears the flag.
  // With two requests on screen, a failed refresh therefore still shows both rows, and the next
  // good one resets failed.
  const apply = useCallback((list: StayRequest[] | undefined) => {
    if (list !== undefined) setRequests(list);
    setFailed(list === undefined);
  }, []);
  // Resolves after apply has run, so send can wait for the refreshed list.
  const load = useCallback(() => fetchRequests(stayId).then(apply), [stayId, apply]);

  // The first load. Since apply keeps its identity between renders, this runs again only when
  // stayId changes.
  useEffect(() => {
    void fetchRequests(stayId).then(apply);
  }, [stayId, apply]);
  useLiveRefresh(() => void load(), {
    events: ['stay_request.changed'],
    stayId,
    everyMs: REQUESTS_REFRESH_MS,
  });

  // The order matters: the draft is checked first, then the attempt is stored, then the request
  // goes out, and the fields are emptied only once the answer is accepted. A bad draft, a refusal
  // and a thrown error all leave choice, note and time as they were, so the guest can correct them
  // or press again.
  const send = useSingleFlight(async () => {
    // The send button is drawn only when there is a choice, so this mainly narrows the type for
    // requestBody.
    if (!choice) return;
    const draft = requestBody({ choice, note, time });
    if (!draft.ok) {
      // The problem code becomes the last part of the translation key, so a new code in
      // requestBody needs its own text. The note limit is passed with each code, whether or not
      // its text uses it.
      setProblem(t(`stayRequests.problems.${draft.problem}`, { max: MAX_NOTE_LENGTH }));
      return;
    }
    // Removes the message of an earlier press, which would otherwise stay up while this one is
    // under way.
    setProblem(undefined);
    // Stored before the call is made, so the attempt is still at hand if sendStayRequest throws.
    attempt.current = attemptFor(attempt.current, draft.body, randomUuid);
    try {
      const answer = await sendStayRequest(stayId, draft.body, attempt.current.key);
      // A refusal is an answer that did arrive, so it does not reach the catch below. Its own
      // reason is shown, with the general text as fallback, and the attempt is kept.
      if (!accepted(answer)) {
        setProblem(refusalText(answer, t('stayRequests.notSent')));
        return;
      }
      // Forgetting the finished attempt lets a later request, even one with the same words, start
      // without its key.
      attempt.current = undefined;
      setChoice(undefined);
      setNote('');
      setTime('');
      // A failed refresh cannot reach the catch below, because fetchRequests turns it into
      // undefined. Otherwise a request that was sent would be reported as not sent.
      await load();
    } catch (error) {
      // The same key goes again with the next press, so a request the desk already has is not doubled.
      setProblem(errorMessage(error, t('stayRequests.notSentRetry')));
    }
  });

  // Decides only whether the time field is drawn; send passes time to requestBody for every kind.
  const timed = choice?.kind === 'wake_up' || choice?.kind === 'late_checkout';
  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      {REQUEST_GROUPS.map((group) => (
        <View key={group.kind} style={styles.group}>
          <Text style={styles.heading} accessibilityRole="header">
            {texts.kind(group.kind)}
          </Text>
          <View style={styles.choices}>
            {group.choices.map((item) => {
              // Item and kind must both match, so an item code used in two groups would be
              // highlighted only in the group it was picked from.
              const selected = choice?.item === item.item && choice.kind === item.kind;
              return (
                <Button
                  key={item.item}
                  mode={selected ? 'contained' : 'outlined'}
                  onPress={() => {
                    // Switching the choice keeps the note and time already typed and drops only
                    // the message, which belonged to the earlier choice.
                    setChoice(item);
                    setProblem(undefined);
                  }}
                  buttonColor={selected ? colors.primary : undefined}
                  textColor={selected ? colors.light.background : colors.primary}
                  accessibilityState={{ selected }}
                  style={styles.choice}
                >
                  {texts.item(item.item, item.label)}
                </Button>
              );
            })}
          </View>
        </View>
      ))}

      {choice ? (
        <View style={styles.card}>
          <Text style={styles.heading}>{texts.item(choice.item, choice.label)}</Text>
          {timed ? (
            <TextInput
              mode="outlined"
              label={t('stayRequests.time')}
              accessibilityLabel={t('stayRequests.time')}
              value={time}
              onChangeText={setTime}
              keyboardType="numbers-and-punctuation"
              maxLength={5}
            />
          ) : null}
          <TextInput
            mode="outlined"
            label={t(choice.item === 'other' ? 'stayRequests.whatNeedsFixing' : 'stayRequests.note')}
            accessibilityLabel={t(choice.item === 'other' ? 'stayRequests.whatNeedsFixing' : 'stayRequests.note')}
            value={note}
            onChangeText={setNote}
            multiline
            style={styles.gap}
          />
          {problem ? (
            <Text style={styles.error} accessibilityRole="alert">
              {problem}
            </Text>
          ) : null}
          <Button
            mode="contained"
            onPress={() => void send.run()}
            loading={send.busy}
            buttonColor={colors.primary}
            textColor={colors.light.background}
            style={styles.gap}
          >
            {t('stayRequests.send')}
          </Button>
        </View>
      ) : null}

      <Text style={[styles.heading, styles.gap]} accessibilityRole="header">
        {t('stayRequests.yours')}
      </Text>
      {failed && requests === undefined ? (
        <LoadFailed onRetry={() => void load()} />
      ) : requests?.length === 0 ? (
        <Text style={styles.dim}>{t('stayRequests.none')}</Text>
      ) : (
        requests?.map((request) => (
          <View
            key={String(request.id)}
            style={styles.row}
            role="group"
            accessibilityLabel={`${texts.item(request.item, request.title)}: ${texts.status(request.status)}`}
          >
            <View style={styles.rowText}>
              <Text style={styles.title}>{texts.item(request.item, request.title)}</Text>
              {request.time ? <Text style={styles.dim}>{request.time}</Text> : null}
              {request.note ? <Text style={styles.dim}>{request.note}</Text> : null}
            </View>
            <Text style={styles.status}>{texts.status(request.status)}</Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * In a request row, rowText takes the width left over, so a long title or note wraps instead of
 * pushing the status out.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  group: { marginBottom: spacing.md },
  heading: { color: colors.light.text, fontSize: 16, fontWeight: 'bold', marginBottom: spacing.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { marginRight: spacing.sm, marginBottom: spacing.sm },
  card: { ...cardSurface, marginBottom: spacing.lg },
  gap: { marginTop: spacing.md },
  error: { color: colors.errorLight, marginTop: spacing.sm },
  dim: { color: colors.light.textSecondary },
  row: { ...cardSurface, flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  rowText: { flex: 1 },
  title: { color: colors.light.text, fontWeight: '600' },
  status: { color: colors.primary, fontWeight: 'bold', marginLeft: spacing.sm },
});
