/*
 * Lists one guest's stays at the hotel in a table that grows as more pages are loaded. The rows
 * come from a single paged query, which also supplies the error, loading and empty states, and the
 * retry and load-more controls call back into it.
 */
import { Anchor, Stack, Table, Text, Title } from '@mantine/core';
import { Link } from 'react-router';

import { listStays } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { usePaged } from '../../components/usePaged';
import { formatDay } from '../../lib/dates';
import { STAY_STATUS } from './stayStatus';

/** The guest's stays at this hotel, newest first, page by page. */
export function GuestStays({ guestId }: { guestId: number }) {
  // The guest id is in both the key and the filter, so two guests' pages are cached apart. The key
  // begins with 'stays', the prefix the check-in panel invalidates after a successful write.
  const stays = usePaged(['stays', 'guest', guestId], (next) => listStays({ guestId }, next), { topic: 'stays' });
  // The empty message is reached only after the error and loading cases, so it means the hotel has
  // no stay for this guest and not that the answer is still to come. Folio links are given to
  // checked-in and checked-out stays alone; other stays, such as upcoming ones, get a dash. A
  // status without an entry in STAY_STATUS is shown as its raw value.
  return (
    <Stack gap="xs">
      <Title order={2} size="h4">
        Stays at this hotel
      </Title>
      {stays.isError ? (
        <ErrorNotice error={stays.error} onRetry={() => stays.refetch()} />
      ) : stays.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : stays.items.length === 0 ? (
        <Text size="sm">No stay at this hotel yet.</Text>
      ) : (
        <>
          <Table striped aria-label="Stays at this hotel">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Status</Table.Th>
                <Table.Th>Room</Table.Th>
                <Table.Th>Dates</Table.Th>
                <Table.Th>Guests</Table.Th>
                <Table.Th>Folio</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {stays.items.map((stay) => (
                <Table.Tr key={stay.id}>
                  <Table.Td>{STAY_STATUS[stay.status] ?? stay.status}</Table.Td>
                  <Table.Td>{stay.roomNumber ?? '—'}</Table.Td>
                  <Table.Td>
                    {stay.checkInDate && formatDay(stay.checkInDate)} –{' '}
                    {stay.checkOutDate && formatDay(stay.checkOutDate)}
                  </Table.Td>
                  <Table.Td>
                    {stay.adults ?? 0} adults, {stay.children ?? 0} children
                  </Table.Td>
                  <Table.Td>
                    {stay.status === 'checked_in' || stay.status === 'checked_out' ? (
                      <Anchor component={Link} to={`/stays/${stay.id}`}>
                        Folio of stay {stay.bookingNumber ?? stay.id}
                      </Anchor>
                    ) : (
                      '—'
                    )}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <LoadMore
            what="stays"
            hasMore={stays.hasNextPage}
            loading={stays.isFetchingNextPage}
            onLoad={() => stays.fetchNextPage()}
          />
        </>
      )}
    </Stack>
  );
}
