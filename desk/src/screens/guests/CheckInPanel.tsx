/*
 * Collects the details of a stay in a drawer and sends them in one of two ways: as an immediate
 * check-in, or as a request to the guest. Both buttons lead to the same submit step, which
 * validates the draft, adds the chosen room category and booking, and starts a single shared
 * write. The mode travels with the body, so it picks the API call and also tells which button
 * shows the spinner. On success the cached guest and stay queries are invalidated, and then the
 * parent hears either of the new stay or that the request went out.
 */
import { Button, Checkbox, Drawer, Group, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { checkIn, roomTypes, sendCheckinRequest, type CheckInBody, type GuestCard, type Stay } from '../../api';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { checkCheckIn, type CheckInDraft, type CheckInErrors } from '../../lib/checkIn';
import { addDays, formatDay, todayInIndia } from '../../lib/dates';

/**
 * The parent owns whether the drawer is open. Neither success callback closes it from here, so the
 * parent has to do that in onCheckedIn and onRequestSent.
 */
interface Props {
  guest: GuestCard;
  opened: boolean;
  onClose: () => void;
  onCheckedIn: (stay: Stay) => void;
  onRequestSent: () => void;
}

/**
 * A function and not a constant, because the dates depend on the day it is called. Today is read
 * once and used for both dates, so they cannot straddle midnight: on 31 March in India the draft
 * runs from 31 March to 1 April, one night.
 */
const emptyDraft = (): CheckInDraft => {
  const today = todayInIndia(Date.now());
  return {
    roomNumber: '',
    checkInDate: today,
    checkOutDate: addDays(today, 1),
    adults: '1',
    children: '0',
    occupants: [],
  };
};

/**
 * Joins the body with the way it is to be sent, since the write takes one value. The mode can then
 * be read back from write.variables while the call is running.
 */
type Send = { mode: 'checkin' | 'request'; body: CheckInBody };

export function CheckInPanel({ guest, opened, onClose, onCheckedIn, onRequestSent }: Props) {
  const queryClient = useQueryClient();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep what was typed.
  const [draft, setDraft] = useState<CheckInDraft>(emptyDraft);
  const [errors, setErrors] = useState<CheckInErrors>({});
  const [roomTypeId, setRoomTypeId] = useState<string | null>(null);
  // Only upcoming stays can be picked as the booking being checked in. A card without stays gives
  // an empty list, and the booking field is then left out of the form.
  const upcoming = (guest.stays ?? []).filter((stay) => stay.status === 'upcoming');
  const [bookingId, setBookingId] = useState<string | null>(null);
  // Room types are not requested until the drawer opens. The answer then counts as fresh for five
  // minutes, so opening the drawer again within that time reuses it.
  const types = useQuery({ queryKey: ['room-types'], queryFn: roomTypes, enabled: opened, staleTime: 5 * 60_000 });

  // The two calls answer differently, so the result of a request is dropped and null returned in
  // its place. The success callback relies on this: a stay means a check-in, null means a request.
  const write = useKeyedWrite(
    ({ mode, body }: Send, key: string): Promise<Stay | null> =>
      mode === 'checkin' ? checkIn(body, key) : sendCheckinRequest(body, key).then(() => null),
    (stay) => {
      // This is a key prefix, so it matches the guest's card whether it was cached under a guest
      // ID or a numeric id. The card holds the stays that decide between the check-in button and
      // the folio link.
      void queryClient.invalidateQueries({ queryKey: ['guest'] });
      void queryClient.invalidateQueries({ queryKey: ['stays'] });
      setDraft(emptyDraft());
      if (stay) onCheckedIn(stay);
      else onRequestSent();
    },
  );

  // Merges into the current state, not the draft of the last render, so two changes in quick
  // succession to different fields both survive.
  const change = (patch: Partial<CheckInDraft>) => setDraft((current) => ({ ...current, ...patch }));
  // Replaces one occupant by position and keeps the others as they are. With three occupants,
  // index 1 and a patch of age '7' change only the second one's age; the name and the child flag
  // stay.
  const changeOccupant = (index: number, patch: Partial<CheckInDraft['occupants'][number]>) =>
    change({ occupants: draft.occupants.map((occupant, i) => (i === index ? { ...occupant, ...patch } : occupant)) });

  // Checks the draft before anything is sent. The errors are set on each attempt, which also
  // clears old ones, and without a body the function stops there, leaving the drawer open with the
  // messages beside the fields.
  const submit = (mode: Send['mode']) => {
    const checked = checkCheckIn(draft, { tavriloId: guest.tavriloId ?? '' });
    setErrors(checked.errors);
    if (!checked.body) return;
    // The selects hold ids as strings or null, while the body wants numbers. Spreading null adds
    // no property, so an unset category or booking is absent from the body; a booking of '57'
    // becomes stayId 57.
    const body: CheckInBody = {
      ...checked.body,
      ...(roomTypeId && { roomTypeId: Number(roomTypeId) }),
      ...(bookingId && { stayId: Number(bookingId) }),
    };
    write.mutate({ mode, body });
  };

  // The age field appears only for an occupant ticked as a child; unticking hides it but keeps the
  // typed age in the draft. Occupants can be added up to ten, after which the button is disabled.
  return (
    <Drawer opened={opened} onClose={onClose} position="right" size="lg" title={`Check in ${guest.fullName ?? ''}`}>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Pressing
          // Enter in a field also arrives here, so it means a check-in; a request is sent only by
          // its own button.
          event.preventDefault();
          submit('checkin');
        }}
      >
        <Stack>
          {upcoming.length > 0 && (
            <Select
              label="Booking"
              placeholder="A new stay"
              clearable
              value={bookingId}
              onChange={setBookingId}
              data={upcoming.map((stay) => ({
                value: String(stay.id),
                label: `${stay.bookingNumber ?? `Stay ${stay.id}`} · ${stay.checkInDate ? formatDay(stay.checkInDate) : ''}`,
              }))}
            />
          )}
          <TextInput
            label="Room number"
            value={draft.roomNumber}
            onChange={(event) => change({ roomNumber: event.currentTarget.value })}
            error={errors.roomNumber}
            data-autofocus
          />
          <Select
            label="Room category"
            placeholder="The hotel's standard room"
            clearable
            value={roomTypeId}
            onChange={setRoomTypeId}
            data={(types.data ?? []).map((type) => ({ value: String(type.id), label: type.name }))}
          />
          <Group grow align="flex-start">
            <TextInput
              type="date"
              label="Check-in date"
              value={draft.checkInDate}
              onChange={(event) => change({ checkInDate: event.currentTarget.value })}
              error={errors.checkInDate}
            />
            <TextInput
              type="date"
              label="Check-out date"
              value={draft.checkOutDate}
              onChange={(event) => change({ checkOutDate: event.currentTarget.value })}
              error={errors.checkOutDate}
            />
          </Group>
          <Group grow align="flex-start">
            <TextInput
              label="Adults"
              inputMode="numeric"
              value={draft.adults}
              onChange={(event) => change({ adults: event.currentTarget.value })}
              error={errors.adults}
            />
            <TextInput
              label="Children"
              inputMode="numeric"
              value={draft.children}
              onChange={(event) => change({ children: event.currentTarget.value })}
              error={errors.children}
            />
          </Group>
          <Title order={3} size="h5">
            Other occupants
          </Title>
          {draft.occupants.length === 0 && (
            <Text size="sm" c="dimmed">
              Only the guest. Add the people staying with them.
            </Text>
          )}
          {draft.occupants.map((occupant, index) => (
            <Group key={index} align="flex-end" wrap="nowrap">
              <TextInput
                label={`Occupant ${index + 1} name`}
                value={occupant.name}
                onChange={(event) => changeOccupant(index, { name: event.currentTarget.value })}
                error={errors.occupants?.[index]}
                style={{ flex: 1 }}
              />
              <Checkbox
                label="Child"
                aria-label={`Occupant ${index + 1} is a child`}
                checked={occupant.isChild}
                onChange={(event) => changeOccupant(index, { isChild: event.currentTarget.checked })}
                mb={10}
              />
              {occupant.isChild && (
                <TextInput
                  label="Age"
                  aria-label={`Occupant ${index + 1} age`}
                  w={70}
                  value={occupant.age}
                  onChange={(event) => changeOccupant(index, { age: event.currentTarget.value })}
                />
              )}
              <Button
                variant="subtle"
                color="red"
                aria-label={`Remove occupant ${index + 1}`}
                onClick={() => change({ occupants: draft.occupants.filter((_, i) => i !== index) })}
              >
                Remove
              </Button>
            </Group>
          ))}
          <Button
            variant="light"
            disabled={draft.occupants.length >= 10}
            onClick={() => change({ occupants: [...draft.occupants, { name: '', isChild: false, age: '' }] })}
          >
            Add occupant
          </Button>
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button
              variant="default"
              loading={write.isPending && write.variables?.mode === 'request'}
              onClick={() => submit('request')}
            >
              Send check-in request
            </Button>
            <Button type="submit" loading={write.isPending && write.variables?.mode === 'checkin'}>
              Check in
            </Button>
          </Group>
        </Stack>
      </form>
    </Drawer>
  );
}
