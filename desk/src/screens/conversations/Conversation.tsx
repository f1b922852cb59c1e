/*
 * Shows the messages of one stay and sends the desk's replies. Pages come from an infinite query,
 * are flattened into one reading-order list and drawn as bubbles, with a button that fetches the
 * next older page. A reply is checked locally, sent through a keyed write and then brought in by
 * refetching, not by adding it to the list by hand. Two effects follow the data: one scrolls to
 * the newest message, the other refreshes the conversation list after each load.
 */
import { Anchor, Box, Button, Group, Paper, ScrollArea, Stack, Text, Textarea, Title } from '@mantine/core';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';

import { sendMessage, stayMessages, type StayMessage } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { formatInstant } from '../../lib/dates';
import { checkReply, deskMark, inReadingOrder, MAX_MESSAGE_LENGTH } from '../../lib/messages';
import { useLive } from '../../live/useLive';

/**
 * Draws one message, with the desk's own on the right and the guest's on the left. The aria-label
 * repeats sender, text and mark as one phrase, so a change to the visible wording needs the same
 * change there.
 */
function Bubble({ message }: { message: StayMessage }) {
  const mine = message.from === 'desk';
  const mark = deskMark(message);
  const who = mine ? `Front desk${message.staffName ? ` (${message.staffName})` : ''}` : 'Guest';
  return (
    <Box
      component="li"
      aria-label={`${who}: ${message.text ?? ''}${mark ? ` (${mark})` : ''}`}
      style={{ listStyle: 'none', alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: '80%' }}
    >
      <Paper p="xs" withBorder bg={mine ? 'indigo.0' : 'gray.0'}>
        <Text size="xs" fw={600}>
          {who}
        </Text>
        <Text size="sm" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.text}
        </Text>
        <Text size="xs" c="dimmed" ta="right">
          {message.sentAt ? formatInstant(message.sentAt) : ''}
          {mark ? ` · ${mark}` : ''}
        </Text>
      </Paper>
    </Box>
  );
}

/** One stay's conversation: the newest message at the bottom, older pages above, and the reply box. */
export function Conversation({ stayId }: { stayId: number }) {
  const queryClient = useQueryClient();
  const live = useLive('messages');
  const messages = useInfiniteQuery({
    queryKey: ['messages', stayId],
    queryFn: ({ pageParam }) => stayMessages(stayId, pageParam),
    initialPageParam: null as string | null,
    // The last page's next value becomes the pageParam of the following request; null or undefined
    // means there are no more pages, which makes hasNextPage false and hides the button for
    // earlier messages.
    getNextPageParam: (last) => last.next,
    ...live,
  });
  // The character count under the box is taken from the trimmed text and spreads it into code
  // points, so " hi 😀 " counts as 4, although the emoji alone has a string length of 2.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The hook supplies the key that goes to the API beside the body; this component neither creates
  // nor stores one.
  const send = useKeyedWrite(
    (body: string, key: string) => sendMessage(stayId, body, key),
    () => {
      // Cleared only once the send has succeeded, so a failed reply stays in the box and can be
      // sent again.
      setText('');
      // Refetches this stay's loaded pages, which is how the sent reply appears; the second call
      // updates the last message shown in the conversation list.
      void queryClient.invalidateQueries({ queryKey: ['messages', stayId] });
      void queryClient.invalidateQueries({ queryKey: ['conversations'] });
    },
  );

  // Before the first response there are no pages, so the list is empty instead of undefined.
  const list = inReadingOrder(messages.data?.pages.map((page) => page.items) ?? []);
  // Only the last id triggers scrolling. If ids 5, 6, 7 are shown and an older page adds 3 and 4
  // in front, the last is still 7 and the reader keeps their place; a new message 8 scrolls the
  // view down.
  const newest = list.at(-1)?.id;
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    viewport.current?.scrollTo({ top: viewport.current.scrollHeight });
  }, [newest]);

  // Reading the conversation marked the guest's messages read: the list's unread counts follow.
  const readOnce = messages.dataUpdatedAt;
  // dataUpdatedAt is 0 until the first successful fetch, so nothing is invalidated before then.
  // Each later fetch changes it and runs this again; there is no loop, because the invalidated key
  // differs from this query's own.
  useEffect(() => {
    if (readOnce) void queryClient.invalidateQueries({ queryKey: ['conversations'] });
  }, [readOnce, queryClient]);

  return (
    <Paper withBorder p="md" component="section" aria-labelledby="conversation-title">
      <Stack gap="sm">
        <Group justify="space-between">
          <Title order={2} size="h4" id="conversation-title">
            Conversation
          </Title>
          <Anchor component={Link} to={`/stays/${stayId}`} size="sm">
            Open the folio
          </Anchor>
        </Group>
        {messages.isError && <ErrorNotice error={messages.error} onRetry={() => messages.refetch()} />}
        {messages.hasNextPage && (
          <Button
            variant="subtle"
            size="xs"
            onClick={() => messages.fetchNextPage()}
            loading={messages.isFetchingNextPage}
          >
            Show earlier messages
          </Button>
        )}
        <ScrollArea.Autosize mah={420} viewportRef={viewport} type="auto">
          {messages.isPending ? (
            <Text size="sm">Loading…</Text>
          ) : list.length === 0 ? (
            <Text size="sm">No messages in this stay yet.</Text>
          ) : (
            <Stack component="ol" gap="xs" aria-label="Messages" m={0} p={0}>
              {list.map((message) => (
                <Bubble key={message.id} message={message} />
              ))}
            </Stack>
          )}
        </ScrollArea.Autosize>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            const checked = checkReply(text);
            // Set on every submit, so a reply that passes the check also removes the message left
            // by an earlier one that did not.
            setError(checked.ok ? null : checked.message);
            if (checked.ok) send.mutate(checked.value);
          }}
        >
          <Stack gap="xs">
            <Textarea
              label="Reply to the guest"
              value={text}
              onChange={(event) => setText(event.currentTarget.value)}
              error={error}
              autosize
              minRows={2}
              maxRows={6}
              description={`${[...text.trim()].length.toLocaleString('en-IN')} of ${MAX_MESSAGE_LENGTH.toLocaleString('en-IN')} characters`}
              onKeyDown={(event) => {
                // Ctrl+Enter (or ⌘+Enter) sends, as in a mail program; Enter alone makes a new line.
                if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
                  event.preventDefault();
                  // requestSubmit fires the form's submit event, so the shortcut goes through the
                  // same check as the button; form.submit() would bypass onSubmit.
                  event.currentTarget.form?.requestSubmit();
                }
              }}
            />
            <WriteError error={send.error} />
            <Group justify="flex-end">
              <Button type="submit" loading={send.isPending}>
                Send reply
              </Button>
            </Group>
          </Stack>
        </form>
      </Stack>
    </Paper>
  );
}
