/*
 * Shows one guest's identity, address, document photos and stays, and starts a check-in or a
 * notification for them. The route's ref decides how the guest is loaded, and bad refs, failures
 * and loading each return early, so the main view can count on having a card. One state value says
 * which panel is open. The panels do their own writing and report back through callbacks, which
 * close them and then either go to the new stay or show a notice.
 */
import { Alert, Badge, Button, Group, Image, Paper, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { guestByTavriloId, guestCard, type GuestCard, type PostalAddress } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { Screen } from '../../components/Screen';
import { formatDay } from '../../lib/dates';
import { readGuestId } from '../../lib/guestId';
import { CheckInPanel } from './CheckInPanel';
import { NotifyPanel } from './NotifyPanel';
import { GuestStays } from './GuestStays';

/**
 * Display names for known document types. A type not listed here is shown under its own code, so a
 * new one still appears on the card.
 */
const ID_TYPES: Record<string, string> = { aadhaar: 'Aadhaar', passport: 'Passport' };

/**
 * Joins the parts that are present. Missing and empty parts are dropped before joining, so no
 * stray commas appear: a line of '12 Lake Road', a city of 'Pune' and no state or pincode give '12
 * Lake Road, Pune'. No address, or one with all four parts blank, gives a dash.
 */
function addressText(address?: PostalAddress): string {
  if (!address) return '—';
  const text = [address.line, address.city, address.state, address.pincode].filter(Boolean).join(', ');
  return text || '—';
}

/**
 * Uses || and not ??, so an empty string shows the dash just as null and undefined do.
 */
function Field({ label, value }: { label: string; value?: string | null }) {
  return (
    <div>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text size="sm">{value || '—'}</Text>
    </div>
  );
}

/** The guest named by their guest ID (scanned or typed) or by the API's id (from a search). */
function useGuest(ref: string) {
  // Digits are tested first, so a ref made only of digits is taken as the API's id and not read as
  // a guest ID. '42' leads to guestCard(42); other text has to pass readGuestId, which gives null
  // when it does not.
  const tavriloId = /^\d+$/.test(ref) ? null : readGuestId(ref);
  // The key holds the ref as it stands in the address, so the same guest reached by guest ID and
  // by numeric id has two cache entries. Both begin with 'guest', the prefix that the check-in
  // panel invalidates.
  return useQuery({
    queryKey: ['guest', ref],
    queryFn: () => (tavriloId ? guestByTavriloId(tavriloId) : guestCard(Number(ref))),
    enabled: tavriloId !== null || /^\d+$/.test(ref),
  });
}

/**
 * The hooks all come before the first early return, since React needs them to run in the same
 * order on each render. New state or queries belong above those returns too.
 */
export function GuestCardScreen() {
  const { ref = '' } = useParams();
  const navigate = useNavigate();
  const guest = useGuest(ref);
  // A single value for both panels, so at most one is open and null closes whichever it is.
  const [panel, setPanel] = useState<'checkin' | 'notify' | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Repeats the condition that disables the query, and has to come before the loading check: a
  // disabled query has neither data nor an error, so a bad ref would otherwise show 'Loading…' for
  // good.
  if (!/^\d+$/.test(ref) && !readGuestId(ref)) {
    return (
      <Screen title="Guest">
        <Alert color="orange" role="alert">
          “{ref}” is not a guest ID. A guest ID is 12 letters and digits.
        </Alert>
      </Screen>
    );
  }
  // Checked before the data, because a failed first load leaves no data and would otherwise look
  // like one still loading.
  if (guest.isError) {
    return (
      <Screen title="Guest">
        <ErrorNotice error={guest.error} onRetry={() => guest.refetch()} />
      </Screen>
    );
  }
  if (!guest.data) {
    return (
      <Screen title="Guest">
        <Text size="sm">Loading…</Text>
      </Screen>
    );
  }
  const card: GuestCard = guest.data;
  // The first stay with status checked_in decides the main action. If there is one, the header
  // links to its folio; if not, or if the card has no stays, it offers a check-in.
  const checkedIn = (card.stays ?? []).find((stay) => stay.status === 'checked_in');

  // Both panels stay mounted and are only told whether they are open, so a half-filled draft is
  // still there when a panel is closed and opened again on this page.
  return (
    <Screen
      title={card.fullName || card.email || 'Guest'}
      actions={
        <Group>
          <Button variant="default" onClick={() => setPanel('notify')}>
            Send notification
          </Button>
          {checkedIn ? (
            <Button component={Link} to={`/stays/${checkedIn.id}`}>
              Open folio of room {checkedIn.roomNumber}
            </Button>
          ) : (
            <Button onClick={() => setPanel('checkin')}>Check in</Button>
          )}
        </Group>
      }
    >
      {notice && (
        <Alert color="green" role="status" withCloseButton closeButtonLabel="Dismiss" onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <Paper withBorder p="md">
        <Stack gap="sm">
          <Group gap="xs">
            <Title order={2} size="h4">
              Identity
            </Title>
            {card.isVerified ? <Badge color="green">Verified</Badge> : <Badge color="orange">Not verified</Badge>}
          </Group>
          <SimpleGrid cols={{ base: 2, md: 4 }}>
            <Field label="Name" value={card.fullName} />
            <Field label="Guest ID" value={card.tavriloId} />
            <Field
              label="ID document"
              value={
                card.idType &&
                `${ID_TYPES[card.idType] ?? card.idType}${card.idNumberLast4 ? ` ending ${card.idNumberLast4}` : ''}`
              }
            />
            <Field label="Date of birth" value={card.dateOfBirth && formatDay(card.dateOfBirth)} />
            <Field label="Gender" value={card.gender} />
            <Field label="Nationality" value={card.nationality} />
            <Field label="Occupation" value={card.occupation} />
            <Field label="Mobile" value={card.phone} />
            <Field label="E-mail" value={card.email} />
          </SimpleGrid>
          <SimpleGrid cols={{ base: 1, md: 2 }}>
            <Field label="Permanent address" value={addressText(card.address)} />
            <Field label="Current address" value={addressText(card.tempAddress)} />
          </SimpleGrid>
          <SimpleGrid cols={2} maw={640}>
            {(['front', 'back'] as const).map((side) =>
              card.photos?.[side] ? (
                <Image
                  key={side}
                  src={card.photos[side]}
                  alt={`ID document, ${side} side`}
                  radius="sm"
                  fit="contain"
                  h={180}
                />
              ) : (
                <Text key={side} size="sm" c="dimmed">
                  No photo of the {side} side
                </Text>
              ),
            )}
          </SimpleGrid>
        </Stack>
      </Paper>

      <GuestStays guestId={card.id} />

      <CheckInPanel
        guest={card}
        opened={panel === 'checkin'}
        onClose={() => setPanel(null)}
        onCheckedIn={(stay) => {
          setPanel(null);
          // A check-in yields a stay, so the desk goes straight on to its folio and no notice is
          // needed.
          navigate(`/stays/${stay.id}`);
        }}
        onRequestSent={() => {
          // A request yields no stay to open, so the screen stays where it is and the notice is
          // the only sign that it was sent.
          setPanel(null);
          setNotice('Check-in request sent. The guest accepts it in the app.');
        }}
      />
      <NotifyPanel
        guest={card}
        opened={panel === 'notify'}
        onClose={() => setPanel(null)}
        onSent={() => {
          setPanel(null);
          setNotice('Notification sent.');
        }}
      />
    </Screen>
  );
}
