import { Alert, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { checkOut } from '../../api';
import { WriteError } from '../../components/WriteError';
import { checkOutLabel } from '../../lib/folio';
import { formatRupees } from '../../lib/money';

/**
 * Check-out names the room and the balance the desk sees; the server checks the stay out
 * only if that is still its balance, so a charge posted meanwhile is not missed.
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
  const [confirming, setConfirming] = useState(false);
  const label = checkOutLabel(roomNumber, formatRupees(balance, { compact: true }));
  const write = useMutation({
    mutationFn: () => checkOut(stayId, balance),
    onSuccess: () => {
      setConfirming(false);
      void queryClient.invalidateQueries({ queryKey: ['stays'] });
      void queryClient.invalidateQueries({ queryKey: ['folio', stayId] });
      void queryClient.invalidateQueries({ queryKey: ['guest'] });
    },
    onError: () => void queryClient.invalidateQueries({ queryKey: ['folio', stayId] }),
  });
  return (
    <>
      <Button color="red" variant="light" onClick={() => setConfirming(true)}>
        {label}
      </Button>
      <Modal opened={confirming} onClose={() => setConfirming(false)} title="Check out">
        <Stack>
          {balance > 0 ? (
            <Alert color="orange" role="alert">
              The guest still owes {formatRupees(balance)}. Record the payment first, unless the bill is settled
              elsewhere.
            </Alert>
          ) : (
            <Text size="sm">The folio is settled. The stay closes and the guest&apos;s app shows it as past.</Text>
          )}
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setConfirming(false)} data-autofocus>
              Cancel
            </Button>
            <Button color="red" loading={write.isPending} onClick={() => write.mutate()}>
              {label}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
