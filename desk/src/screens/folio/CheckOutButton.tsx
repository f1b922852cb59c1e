import { Alert, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { checkOut } from '../../api';
import { WriteError } from '../../components/WriteError';
import { checkOutLabel } from '../../lib/folio';
import { formatRupees } from '../../lib/money';

/**
 * Check-out names the room and the balance the desk sees; the server checks the stay out
 * only if that is still its balance, so a charge posted meanwhile is not missed. The dialog
 * keeps the balance it opened with: a live update must not change what a press confirms.
 */
export function CheckOutButton({
  stayId,
  roomNumber,
  balance,
}: {
  stayId: number;
  roomNumber: string;
  balance: number;
}) {
  const queryClient = useQueryClient();
  const [confirming, setConfirming] = useState<number | null>(null);
  const labelFor = (amount: number) => checkOutLabel(roomNumber, formatRupees(amount, { compact: true }));
  const confirmed = confirming ?? balance;
  const write = useMutation({
    mutationFn: (amount: number) => checkOut(stayId, amount),
    onSuccess: () => {
      setConfirming(null);
      void queryClient.invalidateQueries({ queryKey: ['stays'] });
      void queryClient.invalidateQueries({ queryKey: ['folio', stayId] });
      void queryClient.invalidateQueries({ queryKey: ['guest'] });
    },
    onError: () => void queryClient.invalidateQueries({ queryKey: ['folio', stayId] }),
  });
  return (
    <>
      <Button
        color="red"
        variant="light"
        onClick={() => {
          write.reset();
          setConfirming(balance);
        }}
      >
        {labelFor(balance)}
      </Button>
      <Modal opened={confirming !== null} onClose={() => setConfirming(null)} title="Check out">
        <Stack>
          {confirmed > 0 ? (
            <Alert color="orange" role="alert">
              The guest still owes {formatRupees(confirmed)}. Record the payment first, unless the bill is settled
              elsewhere.
            </Alert>
          ) : (
            <Text size="sm">The folio is settled. The stay closes and the guest&apos;s app shows it as past.</Text>
          )}
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setConfirming(null)} data-autofocus>
              Cancel
            </Button>
            <Button color="red" loading={write.isPending} onClick={() => write.mutate(confirmed)}>
              {labelFor(confirmed)}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
