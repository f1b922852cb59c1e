/*
 * Shows the conversation between a guest and the hotel desk for one stay and lets the guest write
 * to it. The list is replaced as a whole by each usable answer, whether it comes from the first
 * load, a live event, the timer or the reload after a send. A failed load changes no message on
 * screen. Sending checks the length, posts the trimmed text with an attempt key, and empties the
 * field once the server has accepted it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Screen } from '@/components/Screen';
import { useT } from '@/i18n';
import { accepted, refusalText, resultOf } from '@/lib/envelope';
import { MAX_MESSAGE_LENGTH, messageLength } from '@/lib/stayRequests';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import type { RootScreenProps } from '@/navigation/types';
import { log } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import { errorMessage, getStayMessages, sendStayMessage, type Identifier, type StayMessage } from '@/services/api';
import { colors, spacing } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { useLiveRefresh } from './common/useLiveRefresh';

/** How often the conversation follows the desk while it is on screen. */
export const MESSAGES_REFRESH_MS = 2_500;

/**
 * Times are shown in Indian time whatever zone the device is set to. For example, 14:45 UTC plus
 * 5:30 gives 20:15, shown on a twelve-hour clock. A message without a time gets an empty text.
 */
const timeOf = (iso: string | undefined) =>
  iso
    ? new Date(iso).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Kolkata' })
    : '';

/** The list, or nothing when the answer is not to be acted on (the screen keeps what it had). */
async function fetchMessages(stayId: Identifier): Promise<StayMessage[] | undefined> {
  try {
    const list = resultOf(await getStayMessages(stayId));
    // An empty array passes and means that there are no messages yet; undefined is kept for a
    // refusal, an error or an answer that is no list.
    return Array.isArray(list) ? list : undefined;
  } catch (error) {
    log('Load error:', error);
    return undefined;
  }
}

export function MessagesScreen({ route }: RootScreenProps<'Messages'>) {
  const { t } = useT();
  const stayId = route.params.stayId;
  // Undefined until a first list arrives, and nothing is drawn in that time. The "empty" text
  // needs a real list of length 0, so waiting is not mistaken for an empty conversation.
  const [messages, setMessages] = useState<StayMessage[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  // Survives renders without causing one. It stays set after a refusal or an error, so the next
  // press hands it to attemptFor along with the new body, and it is dropped once a send is
  // accepted.
  const attempt = useRef<WriteAttempt | undefined>(undefined);
  // Used to jump to the newest message whenever the content changes size, so a refresh that leaves
  // the height as it was does not move the list.
  const scroller = useRef<ScrollView>(null);

  // If three messages are on screen and a refresh fails, failed becomes true but the three remain,
  // because the failure notice also requires that no list was ever received.
  const apply = useCallback((list: StayMessage[] | undefined) => {
    if (list !== undefined) setMessages(list);
    setFailed(list === undefined);
  }, []);
  // Returns the promise so that send can wait for the reload.
  const load = useCallback(() => fetchMessages(stayId).then(apply), [stayId, apply]);

  useEffect(() => {
    void fetchMessages(stayId).then(apply);
  }, [stayId, apply]);
  // 'message.read' is followed as well, since the mark under the guest's own messages changes from
  // sent to read.
  useLiveRefresh(() => void load(), {
    events: ['message.created', 'message.read'],
    stayId,
    everyMs: MESSAGES_REFRESH_MS,
  });

  const send = useSingleFlight(async () => {
    const length = messageLength(text);
    // Mirrors the disabled Send button, which uses the same count, and ends without a notice.
    if (length === 0) return;
    // A text of exactly the maximum length still goes through. A longer one is stopped before any
    // request, and the draft stays in the field for shortening.
    if (length > MAX_MESSAGE_LENGTH) {
      setProblem(t('messages.tooLong', { max: MAX_MESSAGE_LENGTH }));
      return;
    }
    setProblem(undefined);
    const body = { text: text.trim() };
    // Set before the request and kept in the ref, so the key is still known if the call throws and
    // the guest cannot tell whether the message got through.
    attempt.current = attemptFor(attempt.current, body, randomUuid);
    try {
      const answer = await sendStayMessage(stayId, body.text, attempt.current.key);
      if (!accepted(answer)) {
        // A refusal keeps both the draft and the attempt, as does a thrown error below, so nothing
        // has to be typed again.
        setProblem(refusalText(answer, t('messages.notSent')));
        return;
      }
      attempt.current = undefined;
      setText('');
      // Shows the new message without waiting for the timer. fetchMessages turns its own errors
      // into undefined, so a failed reload does not reach the catch below and is not reported as
      // an unsent message.
      await load();
    } catch (error) {
      setProblem(errorMessage(error, t('messages.notSentRetry')));
    }
  });

  // Counted on each render for the counter, its error colour and the Send button, with the same
  // function that send uses, so that what is shown and what is enforced agree.
  const length = messageLength(text);
  return (
    <Screen>
      <ScrollView
        ref={scroller}
        style={styles.list}
        contentContainerStyle={styles.content}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        {failed && messages === undefined ? (
          <LoadFailed onRetry={() => void load()} />
        ) : messages?.length === 0 ? (
          <Text style={styles.dim}>{t('messages.empty')}</Text>
        ) : (
          messages?.map((message) => {
            const mine = message.from === 'guest';
            // Own messages show whether they were read; the others show who wrote them, with the
            // front desk as the name when the answer gives none.
            const mark = mine
              ? t(message.readAt ? 'messages.read' : 'messages.sent')
              : (message.staffName ?? t('messages.frontDesk'));
            return (
              <View
                key={String(message.id)}
                style={[styles.bubble, mine ? styles.mine : styles.theirs]}
                role="group"
                accessibilityLabel={`${t(mine ? 'messages.you' : 'messages.frontDesk')}: ${message.text ?? ''} (${mark})`}
              >
                <Text style={mine ? styles.mineText : styles.theirsText}>{message.text}</Text>
                <Text style={mine ? styles.mineMark : styles.theirsMark}>
                  {timeOf(message.sentAt)} · {mark}
                </Text>
              </View>
            );
          })
        )}
      </ScrollView>
      <View style={styles.composer}>
        {problem ? (
          <Text style={styles.error} accessibilityRole="alert">
            {problem}
          </Text>
        ) : null}
        <TextInput
          mode="outlined"
          label={t('messages.message')}
          accessibilityLabel={t('messages.message')}
          value={text}
          onChangeText={setText}
          multiline
        />
        <View style={styles.sendRow}>
          <Text style={length > MAX_MESSAGE_LENGTH ? styles.error : styles.dim}>
            {length}/{MAX_MESSAGE_LENGTH}
          </Text>
          <Button
            mode="contained"
            icon="send"
            onPress={() => void send.run()}
            loading={send.busy}
            disabled={length === 0}
            buttonColor={colors.primary}
            textColor={colors.light.background}
          >
            {t('messages.send')}
          </Button>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Bubbles stop at 80% of the width, so the side they are aligned to stays visible for long
 * messages too.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: spacing.lg },
  dim: { color: colors.light.textSecondary },
  bubble: { maxWidth: '80%', borderRadius: 12, padding: spacing.md, marginBottom: spacing.sm },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.light.surface },
  mineText: { color: colors.light.background },
  theirsText: { color: colors.light.text },
  mineMark: { color: colors.light.background, fontSize: 11, marginTop: spacing.xs },
  theirsMark: { color: colors.light.textSecondary, fontSize: 11, marginTop: spacing.xs },
  composer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.light.border },
  sendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm },
  error: { color: colors.errorLight, marginBottom: spacing.sm },
});
