/*
 * Shows kitchen orders as a board with one column per status and rings when new ones arrive. The
 * paged order list is the single source: columns, counts and the tab title are derived from its
 * loaded items on each render. Cards move an order forward directly, or ask the screen to open a
 * dialog when the step needs a preparation time or a cancellation reason. Every successful write
 * invalidates the orders query, and the refetched list then places the card in its column.
 */
import {
  Badge,
  Button,
  Group,
  Modal,
  Paper,
  ScrollArea,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { cancelOrder, listOrders, moveOrder, type DeskOrder } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { WriteError } from '../../components/WriteError';
import { formatInstant } from '../../lib/dates';
import {
  arrivals,
  BOARD_STATUSES,
  boardTitle,
  canCancel,
  COLUMN_TITLES,
  nextStep,
  parseCancelReason,
  parseReadyIn,
  toColumns,
} from '../../lib/kitchen';
import { chime } from '../../platform/sound';

/**
 * Tells the kitchen where to deliver. A table order without a table number falls through to the
 * room check, so the result is "Table 4", "Room 204" or, with neither number, plain "Room
 * service".
 */
const where = (order: DeskOrder) => {
  if (order.orderType === 'table' && order.tableNumber) return `Table ${order.tableNumber}`;
  return order.roomNumber ? `Room ${order.roomNumber}` : 'Room service';
};

/**
 * The open dialog together with the order it is about, so a kind can't be set without its order.
 * Null means none is open.
 */
type Dialog = { kind: 'preparing' | 'cancel'; order: DeskOrder } | null;

/**
 * The card keeps no copy of the order's status: its buttons follow from order.status and change
 * when the refetched list passes in a new order.
 */
function OrderCard({ order, onDialog }: { order: DeskOrder; onDialog: (dialog: Dialog) => void }) {
  const queryClient = useQueryClient();
  // May be empty, in which case the card has no button for moving on. A step to "preparing" opens
  // the dialog, because that move also sends a time; other steps are sent at once by the mutation
  // below.
  const step = nextStep(order.status);
  const move = useMutation({
    mutationFn: (to: string) => moveOrder(order.id, to),
    // Runs after failure too, so the board catches up if the order was changed elsewhere.
    // Returning the promise keeps the mutation pending until the refetch is done, so the button
    // stays in its loading state and can't send the same step twice.
    onSettled: () => queryClient.invalidateQueries({ queryKey: ['orders'] }),
  });
  return (
    <Paper withBorder p="sm" component="article" aria-label={`Order ${order.orderNumber}`}>
      <Stack gap={4}>
        <Text fw={700} style={{ whiteSpace: 'nowrap' }}>
          {order.orderNumber}
        </Text>
        <Text size="sm" fw={600} c="indigo.9">
          {where(order)}
        </Text>
        {order.guestName && <Text size="sm">{order.guestName}</Text>}
        <Text size="xs" c="dimmed">
          {formatInstant(order.createdAt)}
        </Text>
        <Stack gap={0} component="ul" style={{ margin: 0, paddingLeft: 18 }}>
          {(order.items ?? []).map((item, index) => (
            <Text size="sm" component="li" key={index}>
              {item.quantity} × {item.itemName}
              {item.specialInstructions ? ` — ${item.specialInstructions}` : ''}
            </Text>
          ))}
        </Stack>
        {order.status === 'preparing' && order.estimatedReadyTime && (
          <Text size="sm">Ready by {formatInstant(order.estimatedReadyTime).split(', ')[1]}</Text>
        )}
        <WriteError error={move.error} />
        <Group gap="xs">
          {step && (
            <Button
              size="xs"
              loading={move.isPending}
              aria-label={`${step.label}: order ${order.orderNumber}`}
              onClick={() => (step.to === 'preparing' ? onDialog({ kind: 'preparing', order }) : move.mutate(step.to))}
            >
              {step.label}
            </Button>
          )}
          {canCancel(order.status) && (
            <Button
              size="xs"
              variant="subtle"
              color="red"
              aria-label={`Cancel order ${order.orderNumber}`}
              onClick={() => onDialog({ kind: 'cancel', order })}
            >
              Cancel order
            </Button>
          )}
        </Group>
      </Stack>
    </Paper>
  );
}

/**
 * Moves an order to "preparing" along with the minutes until it is ready. It is mounted afresh for
 * each opening, so the field starts at 20 again.
 */
function PreparingDialog({ order, onClose }: { order: DeskOrder; onClose: () => void }) {
  const queryClient = useQueryClient();
  // Kept as text so that the field can be empty or half typed; parseReadyIn turns it into a number
  // on submit.
  const [minutes, setMinutes] = useState('20');
  const [error, setError] = useState<string | null>(null);
  const write = useMutation({
    mutationFn: (readyIn: number) => moveOrder(order.id, 'preparing', readyIn),
    onSuccess: () => {
      // Not awaited: the dialog closes as soon as the server accepts the move, and the card
      // changes column when the refetch arrives. On failure the dialog stays open with the entered
      // minutes and the error.
      void queryClient.invalidateQueries({ queryKey: ['orders'] });
      onClose();
    },
  });
  return (
    <Modal opened onClose={onClose} title={`Start preparing ${order.orderNumber}`}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const parsed = parseReadyIn(minutes);
          // An input error stops here and reaches no server; a valid value clears the message left
          // by the previous attempt.
          setError(parsed.ok ? null : parsed.message);
          if (parsed.ok) write.mutate(parsed.value);
        }}
      >
        <Stack>
          <TextInput
            label="Ready in (minutes)"
            inputMode="numeric"
            value={minutes}
            onChange={(event) => setMinutes(event.currentTarget.value)}
            error={error}
            data-autofocus
          />
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              Back
            </Button>
            <Button type="submit" loading={write.isPending}>
              Start preparing
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}

/**
 * Asks for the reason before cancelling, since that text is sent with the request. It follows the
 * same path as the preparing dialog: parse, send, then refresh and close on success only.
 */
function CancelDialog({ order, onClose }: { order: DeskOrder; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const write = useMutation({
    mutationFn: (text: string) => cancelOrder(order.id, text),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: ['orders'] });
      onClose();
    },
  });
  return (
    <Modal opened onClose={onClose} title={`Cancel ${order.orderNumber}`}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // The reason has to pass this check first, so the cancel request goes out with the
          // parsed text or not at all.
          const parsed = parseCancelReason(reason);
          setError(parsed.ok ? null : parsed.message);
          if (parsed.ok) write.mutate(parsed.value);
        }}
      >
        <Stack>
          <Text size="sm">The guest is told the reason and the order comes off their bill.</Text>
          <TextInput
            label="Reason for the guest"
            value={reason}
            onChange={(event) => setReason(event.currentTarget.value)}
            error={error}
            data-autofocus
          />
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              Keep order
            </Button>
            <Button type="submit" color="red" loading={write.isPending}>
              Cancel order {order.orderNumber}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}

export function KitchenScreen() {
  const orders = usePaged(['orders'], (next) => listOrders(next), { topic: 'orders' });
  // Held by the screen rather than the card, so a dialog survives when a refetch moves or removes
  // the card that opened it. It keeps the order as it was when the button was pressed.
  const [dialog, setDialog] = useState<Dialog>(null);
  // Order ids already known to this screen. Null means no answer has come yet, which differs from
  // an empty set: after an empty first answer, the next order does count as new. A ref is used
  // because changing it need not render anything.
  const seen = useRef<Set<number> | null>(null);
  const [announcement, setAnnouncement] = useState('');

  // The first answer is what was already waiting; only orders after it ring.
  useEffect(() => {
    // Before the first answer there is nothing to record. Setting the baseline now would make
    // orders that were already waiting look new.
    if (!orders.data) return;
    if (seen.current === null) {
      seen.current = new Set(orders.items.map((order) => order.id));
      return;
    }
    // The comparison must come before the ids are added on the next line; the other way round,
    // every order would already be known and nothing would ring.
    const fresh = arrivals(seen.current, orders.items);
    // Ids are added and not removed, so the set grows for as long as the screen is mounted.
    orders.items.forEach((order) => seen.current?.add(order.id));
    // One sound per update, however many orders came in: three fresh orders chime once and
    // announce "3 new orders have arrived". The text goes into the polite live region for screen
    // readers.
    if (fresh.length > 0) {
      chime();
      setAnnouncement(fresh.length === 1 ? 'A new order has arrived' : `${fresh.length} new orders have arrived`);
    }
  }, [orders.data, orders.items]);

  const columns = toColumns(orders.items);
  // Counts the pending orders among the loaded pages; it feeds the tab title.
  const waiting = columns.pending.length;

  return (
    <Screen title="Kitchen" tabTitle={boardTitle(waiting)}>
      <Text size="sm" role="status" aria-live="polite">
        {announcement}
      </Text>
      {orders.isError && <ErrorNotice error={orders.error} onRetry={() => orders.refetch()} />}
      {orders.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : (
        <ScrollArea type="auto">
          <SimpleGrid cols={5} spacing="sm" miw={980}>
            {BOARD_STATUSES.map((status) => (
              <Stack key={status} gap="xs" component="section" aria-labelledby={`column-${status}`}>
                <Group gap="xs">
                  <Title order={2} size="h5" id={`column-${status}`}>
                    {COLUMN_TITLES[status]}
                  </Title>
                  <Badge aria-label={`${columns[status].length} orders`}>{columns[status].length}</Badge>
                </Group>
                {columns[status].map((order) => (
                  <OrderCard key={order.id} order={order} onDialog={setDialog} />
                ))}
              </Stack>
            ))}
          </SimpleGrid>
        </ScrollArea>
      )}
      <LoadMore
        what="open orders"
        hasMore={orders.hasNextPage}
        loading={orders.isFetchingNextPage}
        onLoad={() => orders.fetchNextPage()}
      />
      {dialog?.kind === 'preparing' && <PreparingDialog order={dialog.order} onClose={() => setDialog(null)} />}
      {dialog?.kind === 'cancel' && <CancelDialog order={dialog.order} onClose={() => setDialog(null)} />}
    </Screen>
  );
}
