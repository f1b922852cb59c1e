import { Alert, Button, Group, Paper, SimpleGrid, Stack, Text, TextInput } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { hotelSettings, updateHotelSettings, type HotelSettings } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { Screen } from '../../components/Screen';
import { WriteError } from '../../components/WriteError';
import { checkHotel, type HotelDraft } from '../../lib/manage';

const FIELDS: { key: keyof HotelDraft; label: string }[] = [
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

const draftOf = (settings: HotelSettings): HotelDraft =>
  Object.fromEntries(FIELDS.map(({ key }) => [key, settings[key] ?? ''])) as unknown as HotelDraft;

function HotelForm({ settings }: { settings: HotelSettings }) {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<HotelDraft>(() => draftOf(settings));
  const [errors, setErrors] = useState<Partial<Record<keyof HotelDraft, string>>>({});
  const save = useMutation({
    mutationFn: updateHotelSettings,
    onSuccess: (saved) => {
      queryClient.setQueryData(['hotel'], saved);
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
          if (checked.body) save.mutate(checked.body);
        }}
      >
        <Stack>
          <Text size="sm">The invoice prints these details. Leave the GSTIN or UPI ID empty to remove it.</Text>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            {FIELDS.map(({ key, label }) => (
              <TextInput
                key={key}
                label={label}
                value={draft[key]}
                onChange={(event) => setDraft({ ...draft, [key]: event.currentTarget.value })}
                error={errors[key]}
              />
            ))}
          </SimpleGrid>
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
