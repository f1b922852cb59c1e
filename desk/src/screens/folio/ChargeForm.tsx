/*
 * Collects a charge for one stay and posts it. The inputs edit a single draft, which is checked as
 * a whole on submit; only a draft that yields a body reaches the keyed write. Success empties the
 * form and makes the folio reload.
 */
import { Button, Paper, Select, Stack, TextInput, Title } from '@mantine/core';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { postCharge, type ChargeBody } from '../../api';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { CHARGE_NAMES, CHARGE_TYPES, checkCharge, type ChargeDraft } from '../../lib/folio';

/**
 * Used both as the first draft and as the reset value. Handlers copy the draft before changing a
 * field, so this shared object stays unmodified.
 */
const EMPTY: ChargeDraft = { type: 'food', description: '', amount: '' };

export function ChargeForm({ stayId }: { stayId: number }) {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<ChargeDraft>(EMPTY);
  // Holds messages by draft field; a field without an entry shows no error.
  const [errors, setErrors] = useState<Partial<Record<keyof ChargeDraft, string>>>({});
  const write = useKeyedWrite(
    (body: ChargeBody, key: string) => postCharge(stayId, body, key),
    () => {
      // Happens only on success, so after a failed post the entries are still there to retry.
      setDraft(EMPTY);
      // The folio screen reads its charges and totals under this key, so both come back from the
      // server instead of being adjusted here.
      void queryClient.invalidateQueries({ queryKey: ['folio', stayId] });
    },
  );
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="charge-title">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const checked = checkCharge(draft);
          // Replaced on each submit, so messages for fields that have since been corrected
          // disappear.
          setErrors(checked.errors);
          if (checked.body) write.mutate(checked.body);
        }}
      >
        <Stack gap="sm">
          <Title order={2} size="h4" id="charge-title">
            Post a charge
          </Title>
          <Select
            label="Kind of charge"
            data={CHARGE_TYPES.map((type) => ({ value: type, label: CHARGE_NAMES[type] }))}
            value={draft.type}
            onChange={(type) => setDraft({ ...draft, type: type ?? '' })}
            error={errors.type}
            allowDeselect={false}
          />
          <TextInput
            label="Description"
            value={draft.description}
            onChange={(event) => setDraft({ ...draft, description: event.currentTarget.value })}
            error={errors.description}
          />
          <TextInput
            label="Charge amount before GST (₹)"
            inputMode="decimal"
            value={draft.amount}
            onChange={(event) => setDraft({ ...draft, amount: event.currentTarget.value })}
            error={errors.amount}
          />
          <WriteError error={write.error} />
          <Button type="submit" loading={write.isPending}>
            Post charge
          </Button>
        </Stack>
      </form>
    </Paper>
  );
}
