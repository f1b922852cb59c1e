/*
 * Edits the hotel's details in one form, covering invoice data, stay information and the express
 * check-out setting. The two field lists drive both the inputs and the conversion of loaded
 * settings into a text draft. On submit the draft is checked; a valid body is sent together with
 * the check-out flag, and the saved answer goes straight into the query cache the screen reads
 * from.
 */
import {
  Alert,
  Button,
  Checkbox,
  Group,
  Paper,
  PasswordInput,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { hotelSettings, updateHotelSettings, type HotelSettings } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { Screen } from '../../components/Screen';
import { WriteError } from '../../components/WriteError';
import { checkHotel, type HotelDraft } from '../../lib/manage';

/**
 * One text input of the form. The key ties it to the draft, so a field can't name something
 * HotelDraft lacks.
 */
interface Field {
  key: keyof HotelDraft;
  label: string;
  placeholder?: string;
  /**
   * Picks a password input, which hides the value until it is revealed.
   */
  secret?: boolean;
}

/**
 * The order here is the order on screen. An entry added to either list also gets its starting
 * value through FIELDS.
 */
const INVOICE_FIELDS: Field[] = [
  { key: 'name', label: 'Hotel name' },
  { key: 'legalName', label: 'Legal name on invoices' },
  { key: 'address', label: 'Address' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State' },
  { key: 'pincode', label: 'PIN code' },
  { key: 'phone', label: 'Phone' },
  { key: 'email', label: 'E-mail' },
  { key: 'gstin', label: 'GSTIN' },
  { key: 'upiId', label: 'UPI ID' },
];

/** What guests see in the app's hotel information during their stay. */
const STAY_FIELDS: Field[] = [
  { key: 'wifiName', label: 'Wi-Fi name' },
  { key: 'wifiPassword', label: 'Wi-Fi password', secret: true },
  { key: 'breakfastHours', label: 'Breakfast hours', placeholder: '7:00–10:30' },
  { key: 'restaurantHours', label: 'Restaurant hours', placeholder: '12:00–23:00' },
  { key: 'checkInTime', label: 'Check-in time (HH:MM)', placeholder: '14:00' },
  { key: 'checkOutTime', label: 'Check-out time (HH:MM)', placeholder: '11:00' },
  { key: 'mapUrl', label: 'Map link', placeholder: 'https://maps.google.com/?q=…' },
];

/**
 * Used to build the draft, so it must cover every key of HotelDraft. The cast in draftOf hides a
 * missing key from the type checker, and that input would then start with undefined.
 */
const FIELDS = [...INVOICE_FIELDS, ...STAY_FIELDS];

/**
 * Turns each setting into text, since the inputs need strings. Null and undefined become an empty
 * string, while other values are converted: a number 0 would become "0".
 */
const draftOf = (settings: HotelSettings): HotelDraft =>
  Object.fromEntries(FIELDS.map(({ key }) => [key, String(settings[key] ?? '')])) as unknown as HotelDraft;

function FieldInput({
  field,
  value,
  error,
  onChange,
}: {
  field: Field;
  value: string;
  error?: string;
  onChange: (value: string) => void;
}) {
  // The component is chosen per render, but a field's secret flag is constant, so the input is not
  // remounted and keeps its focus while typing.
  const Input = field.secret ? PasswordInput : TextInput;
  return (
    <Input
      label={field.label}
      placeholder={field.placeholder}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
      autoComplete="off"
    />
  );
}

function HotelForm({ settings }: { settings: HotelSettings }) {
  const queryClient = useQueryClient();
  // Read from the settings once, on mount. Later refetches pass in new settings but leave the
  // draft alone, so they can't overwrite what is being typed.
  const [draft, setDraft] = useState<HotelDraft>(() => draftOf(settings));
  // Kept outside the draft because it is a boolean and the draft holds text. A missing value
  // counts as off.
  const [express, setExpress] = useState(settings.expressCheckOut === true);
  const [errors, setErrors] = useState<Partial<Record<keyof HotelDraft, string>>>({});
  const save = useMutation({
    mutationFn: updateHotelSettings,
    onSuccess: (saved) => {
      // Uses the same key as the query in HotelScreen, so that cache entry holds the saved
      // settings without another request.
      queryClient.setQueryData(['hotel'], saved);
      // The "me" data is fetched again as well, so whatever reads it does not go on with values
      // from before the save.
      void queryClient.invalidateQueries({ queryKey: ['me'] });
    },
  });
  return (
    <Paper withBorder p="md" maw={860}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const checked = checkHotel(draft);
          setErrors(checked.errors);
          // No body means the check failed: nothing is sent and the messages appear at their
          // fields. The check-out flag skips checkHotel and is merged in here.
          if (checked.body) save.mutate({ ...checked.body, expressCheckOut: express });
        }}
      >
        <Stack>
          <Title order={2} size="h4">
            Invoice details
          </Title>
          <Text size="sm">The invoice prints these details. Leave the GSTIN or UPI ID empty to remove it.</Text>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            {INVOICE_FIELDS.map((field) => (
              <FieldInput
                key={field.key}
                field={field}
                value={draft[field.key]}
                error={errors[field.key]}
                onChange={(value) => setDraft({ ...draft, [field.key]: value })}
              />
            ))}
          </SimpleGrid>
          <Title order={2} size="h4">
            During the stay
          </Title>
          <Text size="sm">
            Guests see these in the app&apos;s hotel information; the Wi-Fi name and password only while checked in
            here. Leave a field empty to remove it.
          </Text>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            {STAY_FIELDS.map((field) => (
              <FieldInput
                key={field.key}
                field={field}
                value={draft[field.key]}
                error={errors[field.key]}
                onChange={(value) => setDraft({ ...draft, [field.key]: value })}
              />
            ))}
          </SimpleGrid>
          <Checkbox
            label="Express check-out: a settled stay checks out at once when the guest asks in the app"
            description="Otherwise the desk sees the guest's request on the folio and checks the stay out."
            checked={express}
            onChange={(event) => setExpress(event.currentTarget.checked)}
          />
          <WriteError error={save.error} />
          {save.isSuccess && (
            <Alert color="green" role="status">
              The hotel&apos;s details are saved.
            </Alert>
          )}
          <Group justify="flex-end">
            <Button type="submit" loading={save.isPending}>
              Save details
            </Button>
          </Group>
        </Stack>
      </form>
    </Paper>
  );
}

/**
 * The form is mounted only once settings have loaded, because its state takes its starting values
 * from them on the first render.
 */
export function HotelScreen() {
  const settings = useQuery({ queryKey: ['hotel'], queryFn: hotelSettings });
  return (
    <Screen title="Hotel details">
      {settings.isError ? (
        <ErrorNotice error={settings.error} onRetry={() => settings.refetch()} />
      ) : settings.data ? (
        <HotelForm settings={settings.data} />
      ) : (
        <Text size="sm">Loading…</Text>
      )}
    </Screen>
  );
}
