/*
 * Takes one payment against a stay and posts it to the server. What is typed stays in a string
 * draft until submit, when checkPayment turns it into a body or into messages for the fields. Only
 * a body reaches the keyed write, which hands it on with its key. Success empties the form and
 * marks the stay's folio queries as out of date.
 */
import { Button, Paper, Select, Stack, TextInput, Title } from '@mantine/core';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { postPayment, type PaymentBody } from '../../api';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { checkPayment, PAYMENT_METHODS, PAYMENT_NAMES, type PaymentDraft } from '../../lib/folio';

/**
 * One constant can serve as both the first draft and the reset value, because each edit spreads
 * the draft into a new object and leaves this one untouched.
 */
const EMPTY: PaymentDraft = { method: 'cash', amount: '', reference: '' };

export function PaymentForm({ stayId }: { stayId: number }) {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<PaymentDraft>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<keyof PaymentDraft, string>>>({});
  const write = useKeyedWrite(
    (body: PaymentBody, key: string) => postPayment(stayId, body, key),
    () => {
      setDraft(EMPTY);
      // The stay id in the key limits the refresh to this stay's folio. The promise is not
      // awaited, so the form is free at once.
      void queryClient.invalidateQueries({ queryKey: ['folio', stayId] });
    },
  );
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="payment-title">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const checked = checkPayment(draft);
          // Replaces the whole error object, so a message from an earlier attempt goes away once
          // its field passes.
          setErrors(checked.errors);
          if (checked.body) write.mutate(checked.body);
        }}
      >
        <Stack gap="sm">
          <Title order={2} size="h4" id="payment-title">
            Record a payment
          </Title>
          <Select
            label="Payment method"
            data={PAYMENT_METHODS.map((method) => ({ value: method, label: PAYMENT_NAMES[method] }))}
            value={draft.method}
            onChange={(method) => setDraft({ ...draft, method: method ?? '' })}
            error={errors.method}
            allowDeselect={false}
          />
          <TextInput
            label="Amount paid (₹)"
            inputMode="decimal"
            value={draft.amount}
            onChange={(event) => setDraft({ ...draft, amount: event.currentTarget.value })}
            error={errors.amount}
          />
          <TextInput
            label={draft.method === 'upi' ? 'UPI reference' : 'Reference (optional)'}
            value={draft.reference}
            onChange={(event) => setDraft({ ...draft, reference: event.currentTarget.value })}
            error={errors.reference}
          />
          <WriteError error={write.error} />
          <Button type="submit" loading={write.isPending}>
            Record payment
          </Button>
        </Stack>
      </form>
    </Paper>
  );
}
