/*
 * Writes a short notification to one guest from a modal. The draft is checked on submit, and only
 * a valid one is joined with the guest's id and sent through the keyed write. Success empties the
 * draft and tells the parent, while a failure leaves the text in place with the error above the
 * buttons.
 */
import { Button, Group, Modal, Stack, TextInput, Textarea } from '@mantine/core';
import { useState } from 'react';

import { notifyGuest, type GuestCard, type NotificationBody } from '../../api';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { checkNotification, type NotificationDraft } from '../../lib/notification';

interface Props {
  guest: GuestCard;
  opened: boolean;
  onClose: () => void;
  /**
   * Called only after a successful send. The modal does not close itself, so the parent has to
   * close it here as well as in onClose.
   */
  onSent: () => void;
}

export function NotifyPanel({ guest, opened, onClose, onSent }: Props) {
  const [draft, setDraft] = useState<NotificationDraft>({ title: '', message: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof NotificationDraft, string>>>({});
  const write = useKeyedWrite(
    (body: NotificationBody, key: string) => notifyGuest(body, key),
    () => {
      // Cleared here and not on closing, so Cancel keeps the draft while the panel stays mounted.
      setDraft({ title: '', message: '' });
      onSent();
    },
  );
  const send = () => {
    const checked = checkNotification(draft);
    // Set even when the check passes, which removes the messages of the attempt before.
    setErrors(checked.errors);
    if (checked.body) write.mutate({ guestId: guest.id, ...checked.body });
  };
  return (
    <Modal opened={opened} onClose={onClose} title={`Notify ${guest.fullName ?? 'the guest'}`}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <Stack>
          <TextInput
            label="Title"
            value={draft.title}
            onChange={(event) => setDraft({ ...draft, title: event.currentTarget.value })}
            error={errors.title}
            data-autofocus
          />
          <Textarea
            label="Message"
            autosize
            minRows={3}
            value={draft.message}
            onChange={(event) => setDraft({ ...draft, message: event.currentTarget.value })}
            error={errors.message}
          />
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" loading={write.isPending}>
              Send notification
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
