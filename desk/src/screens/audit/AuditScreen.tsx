/*
 * Lists recorded staff writes page by page, for the whole hotel or for one stay. The typed text
 * and the filter in force are separate state: only submitting the form carries a valid number from
 * one to the other. That number is part of the query key, so changing it switches to another list.
 * Below the form stands an error, a loading line, an empty notice or the table.
 */
import { Button, Group, Table, Text, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';

import { auditLog } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { formatInstant } from '../../lib/dates';
import { ROLE_NAMES, type Role } from '../../lib/roles';

export function AuditScreen() {
  const [stayText, setStayText] = useState('');
  const [stayError, setStayError] = useState<string | null>(null);
  // The filter in force; undefined asks for every stay.
  const [stayId, setStayId] = useState<number | undefined>(undefined);
  // With the stay in the key, the pages of different filters are cached apart. No stream event
  // names the 'audit' topic, so useLive keeps it polling.
  const entries = usePaged(['audit', stayId], (next) => auditLog({ stayId }, next), { topic: 'audit' });

  const filter = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    const text = stayText.trim();
    if (text === '') {
      // Empty text is a valid choice: it removes the filter along with any message left from an
      // earlier attempt.
      setStayError(null);
      return setStayId(undefined);
    }
    // '31' passes and '007' becomes 7, while '0', '-3' and '3.5' are refused. A refusal returns
    // before the filter is touched, so the list shown stays as it was.
    if (!/^\d+$/.test(text) || Number(text) < 1) return setStayError('A stay number is a whole number, such as 31');
    setStayError(null);
    setStayId(Number(text));
  };

  // Rows fall back instead of showing gaps: a role without a display name appears as its raw text,
  // an empty summary gives way to the action, and an entry with no guest, stay or order shows a
  // dash.
  return (
    <Screen title="Audit log">
      <form onSubmit={filter} noValidate aria-label="Filter the audit log">
        <Group align="flex-start">
          <TextInput
            label="Stay number"
            description="Leave empty for every write"
            value={stayText}
            onChange={(event) => setStayText(event.currentTarget.value)}
            error={stayError}
          />
          <Button type="submit" mt={44} variant="light">
            Filter
          </Button>
        </Group>
      </form>
      {entries.isError ? (
        <ErrorNotice error={entries.error} onRetry={() => entries.refetch()} />
      ) : entries.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : entries.items.length === 0 ? (
        <Text size="sm">No writes recorded.</Text>
      ) : (
        <>
          <Table striped aria-label="Staff writes">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>When</Table.Th>
                <Table.Th>Who</Table.Th>
                <Table.Th>What</Table.Th>
                <Table.Th>Guest / stay / order</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {entries.items.map((entry) => (
                <Table.Tr key={entry.id}>
                  <Table.Td>{formatInstant(entry.at)}</Table.Td>
                  <Table.Td>
                    {entry.staff
                      ? `${entry.staff.name} (${ROLE_NAMES[entry.staff.role as Role] ?? entry.staff.role})`
                      : 'Staff key (no one named)'}
                  </Table.Td>
                  <Table.Td>{entry.summary || entry.action}</Table.Td>
                  <Table.Td>
                    {[
                      entry.guestId && `guest ${entry.guestId}`,
                      entry.stayId && `stay ${entry.stayId}`,
                      entry.orderId && `order ${entry.orderId}`,
                    ]
                      .filter(Boolean)
                      .join(' · ') || '—'}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <LoadMore
            what="entries"
            hasMore={entries.hasNextPage}
            loading={entries.isFetchingNextPage}
            onLoad={() => entries.fetchNextPage()}
          />
        </>
      )}
    </Screen>
  );
}
