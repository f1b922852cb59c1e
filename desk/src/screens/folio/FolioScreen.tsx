/*
 * Shows the running bill of one stay, with its charges, its payments and the actions the desk can
 * take on it. The stay, the bill and the guests' check-out requests come from three separate
 * queries that share the same live options. The bill is paged: its totals are read from the first
 * page, while charges and payments are gathered from all loaded pages. The stay's status decides
 * whether the forms, the check-out button and the guest's request are shown. The balance displayed
 * here is also what the check-out button asks the server to confirm.
 */
import { Alert, Anchor, Badge, Button, Group, Paper, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';

import { checkOutRequests, folio, stayById } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { useLive } from '../../live/useLive';
import { formatDay, formatInstant } from '../../lib/dates';
import { CHARGE_NAMES, mergeEntries, PAYMENT_NAMES } from '../../lib/folio';
import { formatRupees } from '../../lib/money';
import { STAY_STATUS } from '../guests/stayStatus';
import { ChargeForm } from './ChargeForm';
import { CheckOutButton } from './CheckOutButton';
import { PaymentForm } from './PaymentForm';

/**
 * One labelled figure of the running bill; strong sets off the total, paid and balance from the
 * parts above them.
 */
function Amount({ label, rupees, strong }: { label: string; rupees: number; strong?: boolean }) {
  return (
    <div>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text size={strong ? 'lg' : 'sm'} fw={strong ? 700 : 400}>
        {formatRupees(rupees)}
      </Text>
    </div>
  );
}

export function FolioScreen() {
  // A missing or non-numeric parameter becomes NaN. Since NaN > 0 is false, all three queries stay
  // disabled and no request goes out for such an address.
  const stayId = Number(useParams().stayId);
  const live = useLive('folio');
  // The key begins with 'stays', so the check-out button's invalidation of ['stays'] covers it by
  // prefix. The status is then fetched again, and the forms and the button disappear once it is no
  // longer checked_in.
  const stay = useQuery({ queryKey: ['stays', stayId], queryFn: () => stayById(stayId), enabled: stayId > 0, ...live });
  // Shares the 'stays' prefix and is refreshed by a check-out too. Its errors are not part of the
  // failure test below: if this request fails, the folio still opens, just without the guest's
  // request.
  const checkOutAsks = useQuery({
    queryKey: ['stays', 'checkout-requests'],
    queryFn: checkOutRequests,
    enabled: stayId > 0,
    ...live,
  });
  // The charge form and the check-out button invalidate this key. A refetch covers the pages
  // already loaded, so the totals and the lists are renewed together.
  const bill = useInfiniteQuery({
    queryKey: ['folio', stayId],
    queryFn: ({ pageParam }) => folio(stayId, pageParam),
    initialPageParam: null as string | null,
    // One cursor serves charges and payments alike, which is why a single load-more control at the
    // bottom extends both tables.
    getNextPageParam: (last) => last.next,
    enabled: stayId > 0,
    ...live,
  });

  // Written as a negated comparison because NaN <= 0 is also false and would let a bad address
  // through. It stands after the hooks, which React requires to run in the same order on every
  // render.
  if (!(stayId > 0)) {
    return (
      <Screen title="Folio">
        <Alert color="orange" role="alert">
          This address names no stay.
        </Alert>
      </Screen>
    );
  }
  // Errors are tested before data, so a failed refetch replaces a folio that was already on
  // screen. If both requests fail, the stay's error is the one shown.
  const failed = stay.error ?? bill.error;
  if (failed) {
    return (
      <Screen title="Folio">
        <ErrorNotice
          error={failed}
          onRetry={() => {
            // Both are refetched, because the notice shows one error even when the two requests
            // have failed.
            void stay.refetch();
            void bill.refetch();
          }}
        />
      </Screen>
    );
  }
  // Past this point both results are defined, and the first page exists, since the bill has no
  // data until one page has arrived.
  if (!stay.data || !bill.data) {
    return (
      <Screen title="Folio">
        <Text size="sm">Loading…</Text>
      </Screen>
    );
  }

  // Totals come from the first page only and are not summed over pages. They are the server's
  // figures, so they do not depend on how many charges have been loaded.
  const current = bill.data.pages[0].data;
  // A page without charges counts as an empty list, so a page that brings only payments does no
  // harm here.
  const charges = mergeEntries(bill.data.pages.map((page) => page.data.charges ?? []));
  const payments = mergeEntries(bill.data.pages.map((page) => page.data.payments ?? []));
  const room = stay.data.roomNumber ?? '';
  const open = stay.data.status === 'checked_in';
  // Stays undefined while the requests are loading, when this stay has none, or once the stay is
  // closed, so a request still in the cache shows no banner after check-out.
  const checkOutAsked = open ? checkOutAsks.data?.find((ask) => ask.stayId === stayId) : undefined;

  // Statuses, charge types and payment methods are looked up in name tables and fall back to the
  // raw code, so a value the desk has no name for is still visible instead of leaving a blank.
  return (
    <Screen
      title={`Folio · room ${room}`}
      actions={
        <Group>
          <Button component={Link} to={`/stays/${stayId}/invoice`} variant="default">
            GST invoice
          </Button>
          {open && <CheckOutButton stayId={stayId} roomNumber={room} balance={current.balance_amount} />}
        </Group>
      }
    >
      <Paper withBorder p="md">
        <Group justify="space-between" align="flex-start">
          <Stack gap={2}>
            <Text fw={600}>
              {stay.data.guestId ? (
                <Anchor component={Link} to={`/guests/${stay.data.guestId}`}>
                  {stay.data.guestName}
                </Anchor>
              ) : (
                stay.data.guestName
              )}
            </Text>
            <Text size="sm">
              {stay.data.roomType} · {stay.data.checkInDate && formatDay(stay.data.checkInDate)} –{' '}
              {stay.data.checkOutDate && formatDay(stay.data.checkOutDate)} · {stay.data.adults ?? 0} adults,{' '}
              {stay.data.children ?? 0} children
            </Text>
            {current.folioNumber && <Text size="sm">Folio {current.folioNumber}</Text>}
          </Stack>
          <Badge color={open ? 'green' : 'gray'} size="lg">
            {STAY_STATUS[stay.data.status] ?? stay.data.status}
          </Badge>
        </Group>
      </Paper>

      {checkOutAsked && (
        <Alert color="indigo" role="status" title="The guest asked to check out">
          {`Asked in the app at ${formatInstant(checkOutAsked.requestedAt)}. Check the balance, then check the stay out.`}
        </Alert>
      )}

      <Paper withBorder p="md" aria-label="Running bill" component="section">
        <SimpleGrid cols={{ base: 3, md: 5 }}>
          <Amount label="Room" rupees={current.room_charges} />
          <Amount label="Food" rupees={current.food_charges} />
          <Amount label="Other" rupees={current.other_charges} />
          <Amount label="Damage" rupees={current.damage_charges} />
          <Amount label="GST" rupees={current.total_tax} />
          <Amount label="Total" rupees={current.total_amount} strong />
          <Amount label="Paid" rupees={current.paid_amount} strong />
          <Amount label="Balance" rupees={current.balance_amount} strong />
        </SimpleGrid>
      </Paper>

      {open && (
        <SimpleGrid cols={{ base: 1, md: 2 }}>
          <ChargeForm stayId={stayId} />
          <PaymentForm stayId={stayId} />
        </SimpleGrid>
      )}

      <Title order={2} size="h4">
        Charges
      </Title>
      {charges.length === 0 ? (
        <Text size="sm">No charges yet.</Text>
      ) : (
        <Table striped aria-label="Charges">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Date</Table.Th>
              <Table.Th>Description</Table.Th>
              <Table.Th>Kind</Table.Th>
              <Table.Th ta="right">Amount</Table.Th>
              <Table.Th ta="right">GST</Table.Th>
              <Table.Th ta="right">Total</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {charges.map((charge) => (
              <Table.Tr key={charge.id}>
                <Table.Td>{formatDay(charge.charge_date)}</Table.Td>
                <Table.Td>{charge.description}</Table.Td>
                <Table.Td>{CHARGE_NAMES[charge.charge_type] ?? charge.charge_type}</Table.Td>
                <Table.Td ta="right">{formatRupees(charge.subtotal)}</Table.Td>
                <Table.Td ta="right">{formatRupees(charge.tax_amount)}</Table.Td>
                <Table.Td ta="right">{formatRupees(charge.total_amount)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}

      <Title order={2} size="h4">
        Payments
      </Title>
      {payments.length === 0 ? (
        <Text size="sm">No payments yet.</Text>
      ) : (
        <Table striped aria-label="Payments">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Date</Table.Th>
              <Table.Th>Method</Table.Th>
              <Table.Th>Reference</Table.Th>
              <Table.Th ta="right">Amount</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {payments.map((payment) => (
              <Table.Tr key={payment.id}>
                <Table.Td>{formatDay(payment.payment_date)}</Table.Td>
                <Table.Td>{PAYMENT_NAMES[payment.method] ?? payment.method}</Table.Td>
                <Table.Td>{payment.reference ?? '—'}</Table.Td>
                <Table.Td ta="right">{formatRupees(payment.amount)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
      <LoadMore
        what="charges or payments"
        hasMore={bill.hasNextPage}
        loading={bill.isFetchingNextPage}
        onLoad={() => bill.fetchNextPage()}
      />
    </Screen>
  );
}
