/*
 * Finds a guest by typed text or by scan, and lists the guests now in house. The typed text is
 * classified first: a plain guest ID opens the guest's page, other text becomes the query of a
 * paged search, and text that could be either is looked up as an ID before it is searched as a
 * name. That lookup is the only step that waits, so a counter marks each find and lets a late
 * answer be recognised and dropped. The in-house list loads on its own and does not depend on the
 * search.
 */
import { Anchor, Button, Group, Paper, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import { useHotkeys } from '@mantine/hooks';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';

import { ApiError, guestByTavriloId, listStays, searchGuests } from '../../api';
import { ErrorNotice, messageOf } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { formatDay } from '../../lib/dates';
import { classifySearch } from '../../lib/guestId';
import { ScanPanel } from './ScanPanel';

export function FindGuestScreen() {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The text last searched for, kept apart from what is in the field, so typing alone neither
  // starts a search nor changes the heading over the results. Null means no search has been made,
  // and the results section is hidden.
  const [query, setQuery] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [checking, setChecking] = useState(false);
  // Lets the hotkey put the cursor in the search field without a re-render.
  const searchField = useRef<HTMLInputElement>(null);
  // Counts the finds, so that the answer of one the staff member has moved on from is ignored.
  const finds = useRef(0);
  // The empty dependency list leaves only the cleanup, which runs when the screen is left. Raising
  // the count there makes a lookup still in flight look outdated, so it cannot navigate away from
  // wherever the staff member has gone.
  useEffect(
    () => () => {
      finds.current += 1;
    },
    [],
  );
  // The desk's most frequent action: "/" jumps to the search (not while typing in a field).
  useHotkeys([['/', () => searchField.current?.focus()]]);

  // The query is part of the key, so each search keeps its own pages and returning to an earlier
  // text can reuse them. The empty-string fallback is there for the type; while the query is null
  // the search is disabled.
  const results = usePaged(['guests', 'search', query], (next) => searchGuests(query ?? '', next), {
    enabled: query !== null,
  });
  // Loads with the screen, since it has no enabled condition, and follows its own error, loading
  // and empty states below.
  const inHouse = usePaged(['stays', 'checked_in'], (next) => listStays({ status: 'checked_in' }, next), {
    topic: 'stays',
  });

  // Shared by the scanner and the search. It is memoised on navigate, so the scanner gets the same
  // callback from one render to the next and not a new one for each key typed.
  const openGuest = useCallback(
    (tavriloId: string) => {
      setScanning(false);
      navigate(`/guests/${tavriloId}`);
    },
    [navigate],
  );

  // Runs one search from the typed text. The early returns put the cases in order: text that is
  // not valid, a certain guest ID, a certain search, and last the ambiguous text that needs a
  // lookup.
  const find = async (event: FormEvent) => {
    event.preventDefault();
    const search = classifySearch(text);
    // Takes a number before any return, so even a find that ends at once outdates an earlier
    // lookup. If find 1 is waiting when find 2 starts, the counter reads 2 and the answer to find
    // 1 is ignored.
    const attempt = (finds.current += 1);
    // An outdated lookup returns before it can clear this flag, so the find that replaces it has
    // to. Otherwise the button would keep spinning after a search that needs no lookup.
    setChecking(false);
    // Only the message changes here; the results of an earlier search stay on screen.
    if (search.kind === 'invalid') return setError(search.message);
    setError(null);
    // Goes to the guest's page without asking the server first; that page loads the guest and
    // shows any failure itself.
    if (search.kind === 'guestId') return openGuest(search.value);
    if (search.kind !== 'guestIdOrName') return setQuery(search.value);
    // Twelve letters: the guest with that ID if there is one, else a search by name.
    setChecking(true);
    // Both outcomes become a plain value: true when the guest exists, otherwise the failure
    // itself. The await therefore does not throw on a failed lookup, and the guest's data is not
    // kept, as the page opened next makes its own query.
    const found = await guestByTavriloId(search.value).then(
      () => true,
      (failure: unknown) => failure,
    );
    // Has to come before any state change or navigation below, or an old answer could stop the
    // spinner of a newer find or open the wrong guest.
    if (attempt !== finds.current) return;
    setChecking(false);
    if (found === true) return openGuest(search.value);
    // Only a 404 means that no guest has this ID, and so the text is searched as a name. Any other
    // failure, such as a lost connection, says nothing about the guest and is shown under the
    // field.
    if (found instanceof ApiError && found.status === 404) return setQuery(search.name);
    setError(messageOf(found));
  };

  // In both lists the error is tested first, then loading, then an empty result, so the table is
  // drawn only when there are rows. A stay without a guest id shows the name as plain text,
  // because there is no page to link to.
  return (
    <Screen
      title="Guests"
      actions={
        <Button onClick={() => setScanning(true)} size="md">
          Scan guest ID
        </Button>
      }
    >
      <ScanPanel opened={scanning} onClose={() => setScanning(false)} onGuestId={openGuest} />
      <Paper withBorder p="md">
        <form onSubmit={(event) => void find(event)} noValidate role="search" aria-label="Find a guest">
          <Group align="flex-start" wrap="nowrap">
            <TextInput
              ref={searchField}
              label="Guest ID, name, e-mail or mobile"
              description="A guest ID opens the guest; anything else searches this hotel's guests. Press / to jump here."
              value={text}
              onChange={(event) => setText(event.currentTarget.value)}
              error={error}
              style={{ flex: 1 }}
            />
            <Button type="submit" mt={24} loading={checking}>
              Find guest
            </Button>
          </Group>
        </form>
      </Paper>

      {query !== null && (
        <Stack gap="xs">
          <Title order={2} size="h4">
            Guests matching “{query}”
          </Title>
          {results.isError ? (
            <ErrorNotice error={results.error} onRetry={() => results.refetch()} />
          ) : results.isPending ? (
            <Text size="sm">Searching…</Text>
          ) : results.items.length === 0 ? (
            <Text size="sm">
              No guest of this hotel matches. A guest new to the hotel is found by scanning or typing their guest ID.
            </Text>
          ) : (
            <>
              <Table striped highlightOnHover>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>Name</Table.Th>
                    <Table.Th>Guest ID</Table.Th>
                    <Table.Th>E-mail</Table.Th>
                    <Table.Th>Mobile</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {results.items.map((guest) => (
                    <Table.Tr key={guest.id}>
                      <Table.Td>
                        <Anchor component={Link} to={`/guests/${guest.id}`}>
                          {guest.fullName || guest.email}
                        </Anchor>
                      </Table.Td>
                      <Table.Td>{guest.tavriloId}</Table.Td>
                      <Table.Td>{guest.email}</Table.Td>
                      <Table.Td>{guest.phone}</Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
              <LoadMore
                what="guests"
                hasMore={results.hasNextPage}
                loading={results.isFetchingNextPage}
                onLoad={() => results.fetchNextPage()}
              />
            </>
          )}
        </Stack>
      )}

      <Stack gap="xs">
        <Title order={2} size="h4">
          In house
        </Title>
        {inHouse.isError ? (
          <ErrorNotice error={inHouse.error} onRetry={() => inHouse.refetch()} />
        ) : inHouse.isPending ? (
          <Text size="sm">Loading…</Text>
        ) : inHouse.items.length === 0 ? (
          <Text size="sm">No guest is checked in.</Text>
        ) : (
          <>
            <Table striped highlightOnHover>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Room</Table.Th>
                  <Table.Th>Guest</Table.Th>
                  <Table.Th>Check-out</Table.Th>
                  <Table.Th>Folio</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {inHouse.items.map((stay) => (
                  <Table.Tr key={stay.id}>
                    <Table.Td>{stay.roomNumber}</Table.Td>
                    <Table.Td>
                      {stay.guestId ? (
                        <Anchor component={Link} to={`/guests/${stay.guestId}`}>
                          {stay.guestName}
                        </Anchor>
                      ) : (
                        stay.guestName
                      )}
                    </Table.Td>
                    <Table.Td>{stay.checkOutDate && formatDay(stay.checkOutDate)}</Table.Td>
                    <Table.Td>
                      <Anchor component={Link} to={`/stays/${stay.id}`}>
                        Folio of room {stay.roomNumber}
                      </Anchor>
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
            <LoadMore
              what="stays"
              hasMore={inHouse.hasNextPage}
              loading={inHouse.isFetchingNextPage}
              onLoad={() => inHouse.fetchNextPage()}
            />
          </>
        )}
      </Stack>
    </Screen>
  );
}
