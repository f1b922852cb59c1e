/*
 * Puts the list of conversations beside the one selected in the route. The list is paged and live,
 * and its unread counts feed the tab title as well as the badges. Selecting an entry only changes
 * the address; the stay id read back from it picks the highlighted entry and the conversation on
 * the other side. That conversation is keyed by stay id, so switching guests remounts it and a
 * half-written reply cannot carry over to another guest.
 */
import { Alert, Badge, Group, NavLink, Paper, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { Link, useParams } from 'react-router';

import { listConversations } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { formatInstant } from '../../lib/dates';
import { conversationsTitle } from '../../lib/messages';
import { Conversation } from './Conversation';

export function ConversationsScreen() {
  const { stayId: raw } = useParams();
  // Three outcomes: no parameter gives null and the prompt to choose, "12" gives 12 and opens that
  // stay, and "abc" gives NaN, which fails the test for being above 0 and ends in the alert.
  const stayId = raw === undefined ? null : Number(raw);
  // The open conversation invalidates this same key after loading or sending, which refreshes the
  // counts and last messages here.
  const list = usePaged(['conversations'], (next) => listConversations(next), { topic: 'messages' });
  // Sums the loaded pages only, so the title can rise as more are loaded. A missing count adds 0:
  // 2, none and 3 give 5.
  const unread = list.items.reduce((sum, item) => sum + (item.unread ?? 0), 0);

  return (
    <Screen title="Conversations" tabTitle={conversationsTitle(unread)}>
      <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="md">
        <Paper withBorder p="xs" component="section" aria-labelledby="conversations-list">
          <Title order={2} size="h4" id="conversations-list" px="xs" pb="xs">
            Guests who wrote
          </Title>
          {list.isError && <ErrorNotice error={list.error} onRetry={() => list.refetch()} />}
          {list.isPending ? (
            <Text size="sm">Loading…</Text>
          ) : list.items.length === 0 && !list.isError ? (
            <Text size="sm" px="xs">
              No guest has written yet.
            </Text>
          ) : (
            <Stack gap={2} component="nav" aria-label="Conversations">
              {list.items.map((item) => {
                // Zero and a missing count are both falsy, so neither adds text to the label nor
                // shows a badge.
                const unreadText = item.unread ? `, ${item.unread} unread` : '';
                return (
                  <NavLink
                    key={item.stayId}
                    component={Link}
                    to={`/conversations/${item.stayId}`}
                    active={item.stayId === stayId}
                    label={`Room ${item.roomNumber ?? '—'} · ${item.guestName ?? 'Guest'}${unreadText}`}
                    description={
                      item.lastMessage
                        ? `${item.lastMessage.from === 'desk' ? 'You: ' : ''}${item.lastMessage.text ?? ''} · ${
                            item.lastMessage.sentAt ? formatInstant(item.lastMessage.sentAt) : ''
                          }`
                        : undefined
                    }
                    rightSection={item.unread ? <Badge color="red">{item.unread}</Badge> : undefined}
                  />
                );
              })}
            </Stack>
          )}
          <LoadMore
            what="conversations"
            hasMore={list.hasNextPage}
            loading={list.isFetchingNextPage}
            onLoad={() => list.fetchNextPage()}
          />
        </Paper>
        {stayId === null ? (
          <Group align="flex-start">
            <Text size="sm">Choose a conversation to read it and reply.</Text>
          </Group>
        ) : stayId > 0 ? (
          <Conversation key={stayId} stayId={stayId} />
        ) : (
          <Alert color="orange" role="alert">
            This address names no stay.
          </Alert>
        )}
      </SimpleGrid>
    </Screen>
  );
}
