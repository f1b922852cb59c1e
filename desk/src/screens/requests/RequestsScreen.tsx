/*
 * Shows guests' requests as a board with one column per status, plus a list of check-outs asked
 * for in the app. The paged query feeds both the columns and an effect that remembers which
 * request ids it has met, and chimes and announces those that are new. Each card moves its own
 * request to another status, then invalidates the shared 'requests' key so that the board is read
 * again. The check-out list has its own query and its own error notice, so either part can fail
 * without hiding the other.
 */
import { Anchor, Badge, Button, Group, Paper, ScrollArea, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';

import { checkOutRequests, listRequests, moveRequest, type StayRequest } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { useLive } from '../../live/useLive';
import { WriteError } from '../../components/WriteError';
import { formatInstant } from '../../lib/dates';
import {
  newRequests,
  REQUEST_COLUMN_TITLES,
  REQUEST_STATUSES,
  requestColumns,
  requestLine,
  requestSteps,
  requestsTitle,
  type RequestStep,
} from '../../lib/requests';
import { chime } from '../../platform/sound';

/**
 * Draws one request with a button for each step that requestSteps gives for it. The mutation's
 * variables are the step in flight: that step's button shows the spinner and the others are
 * disabled, so a second move cannot be started from the card meanwhile.
 */
function RequestCard({ request }: { request: StayRequest }) {
  const queryClient = useQueryClient();
  const move = useMutation({
    // The id is optional in the type, hence the cast; a card must be given a request that has one.
    mutationFn: (step: RequestStep) => moveRequest(request.id as number, step.to),
    // Runs after a failure too, so a card refused because its request had changed is also
    // refreshed. Returning the promise keeps the mutation pending until the refetch ends, and the
    // buttons stay locked until then.
    onSettled: () => queryClient.invalidateQueries({ queryKey: ['requests'] }),
  });
  // Used for the visible text and for the labels of the card and its buttons, so that buttons with
  // the same words on different cards can be told apart.
  const line = requestLine(request);
  const room = request.roomNumber ? `Room ${request.roomNumber}` : 'Room not given';
  return (
    <Paper withBorder p="sm" component="article" aria-label={`${line}, ${room}`}>
      <Stack gap={4}>
        <Text fw={700}>{line}</Text>
        <Text size="sm" fw={600} c="indigo.9">
          {request.stayId ? (
            <Anchor component={Link} to={`/stays/${request.stayId}`} inherit>
              {room}
            </Anchor>
          ) : (
            room
          )}
        </Text>
        {request.guestName && <Text size="sm">{request.guestName}</Text>}
        {request.createdAt && (
          <Text size="xs" c="dimmed">
            Asked {formatInstant(request.createdAt)}
          </Text>
        )}
        <WriteError error={move.error} />
        <Group gap="xs">
          {requestSteps(request).map((step) => (
            <Button
              key={step.to}
              size="xs"
              variant={step.to === 'declined' ? 'subtle' : 'filled'}
              color={step.to === 'declined' ? 'red' : undefined}
              loading={move.isPending && move.variables?.to === step.to}
              disabled={move.isPending && move.variables?.to !== step.to}
              aria-label={`${step.label}: ${line}, ${room}`}
              onClick={() => move.mutate(step)}
            >
              {step.label}
            </Button>
          ))}
        </Group>
      </Stack>
    </Paper>
  );
}

/** Settled stays whose guests asked to check out in the app: each is closed on its folio. */
function CheckOutAsks() {
  const live = useLive('stays');
  // The key begins with 'stays', so invalidating ['stays'] refreshes this list as well.
  const asks = useQuery({ queryKey: ['stays', 'checkout-requests'], queryFn: checkOutRequests, ...live });
  // Tested before the data, because a failed refetch can leave older data in place and the notice
  // should win.
  if (asks.isError) return <ErrorNotice error={asks.error} onRetry={() => asks.refetch()} />;
  // Covers both loading, when data is undefined, and an empty answer: the section takes no room in
  // either case.
  if (!asks.data?.length) return null;
  return (
    <Paper withBorder p="sm" component="section" aria-labelledby="checkout-asks">
      <Title order={2} size="h5" id="checkout-asks" mb="xs">
        Check-outs asked for in the app
      </Title>
      <Stack gap={4} component="ul" m={0} pl="md">
        {asks.data.map((ask) => (
          <Text component="li" size="sm" key={ask.stayId}>
            <Anchor component={Link} to={`/stays/${ask.stayId}`}>
              Room {ask.roomNumber ?? '—'} · {ask.guestName ?? 'Guest'}
            </Anchor>{' '}
            — asked {formatInstant(ask.requestedAt)}
          </Text>
        ))}
      </Stack>
    </Paper>
  );
}

export function RequestsScreen() {
  const requests = usePaged(['requests'], (next) => listRequests(next), { topic: 'requests' });
  // A ref, since remembering an id must not cause a render. Null means no answer has come yet,
  // which differs from an empty set: after an empty first answer, the next request does ring.
  const seen = useRef<Set<number> | null>(null);
  const [announcement, setAnnouncement] = useState('');

  // The first answer is what was already waiting; only requests after it ring.
  useEffect(() => {
    if (!requests.data) return;
    // flatMap drops requests without an id and narrows the type to number in one pass.
    const ids = requests.items.flatMap((request) => (request.id === undefined ? [] : [request.id]));
    if (seen.current === null) {
      seen.current = new Set(ids);
      return;
    }
    // Must run before the ids are added on the next line, or each arrival would already count as
    // seen.
    const fresh = newRequests(seen.current, requests.items);
    // Ids are added and not removed, so a request that leaves the list and comes back is still
    // known.
    ids.forEach((id) => seen.current?.add(id));
    // One chime per update, however many arrived: three fresh requests ring once and read '3 new
    // requests have arrived'.
    if (fresh.length > 0) {
      chime();
      setAnnouncement(fresh.length === 1 ? 'A new request has arrived' : `${fresh.length} new requests have arrived`);
    }
  }, [requests.data, requests.items]);

  // Built from the items held now, so the badges and the open count in the tab title cover what
  // has been loaded, not pages still to be fetched.
  const columns = requestColumns(requests.items);

  return (
    <Screen title="Requests" tabTitle={requestsTitle(columns.open.length)}>
      <Text size="sm" role="status" aria-live="polite">
        {announcement}
      </Text>
      <CheckOutAsks />
      {requests.isError && <ErrorNotice error={requests.error} onRetry={() => requests.refetch()} />}
      {requests.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : (
        <ScrollArea type="auto">
          <SimpleGrid cols={4} spacing="sm" miw={720}>
            {REQUEST_STATUSES.map((status) => (
              <Stack key={status} gap="xs" component="section" aria-labelledby={`requests-${status}`}>
                <Group gap="xs">
                  <Title order={2} size="h5" id={`requests-${status}`}>
                    {REQUEST_COLUMN_TITLES[status]}
                  </Title>
                  <Badge aria-label={`${columns[status].length} requests`}>{columns[status].length}</Badge>
                </Group>
                {columns[status].map((request) => (
                  <RequestCard key={request.id} request={request} />
                ))}
              </Stack>
            ))}
          </SimpleGrid>
        </ScrollArea>
      )}
      <LoadMore
        what="requests"
        hasMore={requests.hasNextPage}
        loading={requests.isFetchingNextPage}
        onLoad={() => requests.fetchNextPage()}
      />
    </Screen>
  );
}
