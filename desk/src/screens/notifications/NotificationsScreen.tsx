/*
 * Shows a form that sends a notification to one guest by ID or to every checked-in guest.
 * Submitting checks the draft and the guest ID together, then takes one of two paths: a send to
 * one guest is written at once, while a send to everyone is parked in state until the dialog's
 * button confirms it. Both paths share one keyed write, which resolves to a sentence for staff.
 * That sentence clears the form and appears in the green alert. A failed write shows its error in
 * the dialog while that is open, and otherwise in the form.
 */
import { Alert, Button, Group, Modal, Paper, Radio, Stack, Text, TextInput, Textarea } from '@mantine/core';
import { useState } from 'react';

import { notifyCheckedIn, notifyGuest } from '../../api';
import { Screen } from '../../components/Screen';
import { useKeyedWrite } from '../../components/useKeyedWrite';
import { WriteError } from '../../components/WriteError';
import { readGuestId } from '../../lib/guestId';
import { checkNotification, type NotificationDraft } from '../../lib/notification';

type Audience = 'guest' | 'checked-in';
/**
 * tavriloId is filled in for the 'guest' audience alone; a send to everyone leaves the property
 * out.
 */
type Send = { audience: Audience; tavriloId?: string; title: string; message: string };

export function NotificationsScreen() {
  const [audience, setAudience] = useState<Audience>('guest');
  const [guestId, setGuestId] = useState('');
  const [draft, setDraft] = useState<NotificationDraft>({ title: '', message: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof NotificationDraft | 'guestId', string>>>({});
  // Holds the whole checked send, not a flag, so the dialog sends exactly what was validated. Null
  // means the dialog is closed.
  const [confirming, setConfirming] = useState<Send | null>(null);
  const [sent, setSent] = useState<string | null>(null);

  // submit refuses a 'guest' send without an ID, so from this form the second branch is reached
  // only for 'checked-in'. Each branch ends in the text that the success callback receives.
  const write = useKeyedWrite(
    ({ audience: to, tavriloId, title, message }: Send, key: string) =>
      to === 'guest' && tavriloId
        ? notifyGuest({ tavriloId, title, message }, key).then(() => 'The notification was sent to the guest.')
        : notifyCheckedIn({ title, message }, key).then(
            (result) =>
              `The notification was sent to ${result.sent} checked-in ${result.sent === 1 ? 'guest' : 'guests'}.`,
          ),
    (text) => {
      // The chosen audience is left as it was; the dialog, the draft and the guest ID are reset.
      setConfirming(null);
      setDraft({ title: '', message: '' });
      setGuestId('');
      setSent(text);
    },
  );

  const submit = () => {
    const checked = checkNotification(draft);
    // A copy, so that adding guestId below does not change the checker's own result.
    const found: typeof errors = { ...checked.errors };
    const tavriloId = readGuestId(guestId);
    // An ID left in the hidden field does not matter when the audience is 'checked-in', so it is
    // required for one guest only.
    if (audience === 'guest' && !tavriloId) found.guestId = 'Enter the 12-character guest ID';
    setErrors(found);
    // A valid draft still stops here when the guest ID is wrong, because found then has one entry.
    if (!checked.body || Object.keys(found).length > 0) return;
    // Spreading a falsy value adds nothing: with 'checked-in' chosen and an ID still typed, the
    // result is just audience, title and message.
    const send: Send = { audience, ...(tavriloId && audience === 'guest' && { tavriloId }), ...checked.body };
    // Takes away the success text of an earlier send before a new one starts or waits for
    // confirmation.
    setSent(null);
    if (audience === 'checked-in') setConfirming(send);
    else write.mutate(send);
  };

  return (
    <Screen title="Notifications">
      {sent && (
        <Alert color="green" role="status">
          {sent}
        </Alert>
      )}
      <Paper withBorder p="md" maw={640}>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <Stack>
            <Radio.Group label="Send to" value={audience} onChange={(value) => setAudience(value as Audience)}>
              <Group mt="xs">
                <Radio value="guest" label="One guest" />
                <Radio value="checked-in" label="Every checked-in guest" />
              </Group>
            </Radio.Group>
            {audience === 'guest' && (
              <TextInput
                label="Guest ID"
                value={guestId}
                onChange={(event) => setGuestId(event.currentTarget.value)}
                error={errors.guestId}
              />
            )}
            <TextInput
              label="Title"
              value={draft.title}
              onChange={(event) => setDraft({ ...draft, title: event.currentTarget.value })}
              error={errors.title}
            />
            <Textarea
              label="Message"
              autosize
              minRows={3}
              value={draft.message}
              onChange={(event) => setDraft({ ...draft, message: event.currentTarget.value })}
              error={errors.message}
            />
            {!confirming && <WriteError error={write.error} />}
            <Group justify="flex-end">
              <Button type="submit" loading={write.isPending && !confirming}>
                Send notification
              </Button>
            </Group>
          </Stack>
        </form>
      </Paper>
      <Modal opened={confirming !== null} onClose={() => setConfirming(null)} title="Send to every checked-in guest">
        <Stack>
          <Text size="sm">“{confirming?.title}” goes to every guest checked in at this hotel now.</Text>
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setConfirming(null)} data-autofocus>
              Cancel
            </Button>
            <Button loading={write.isPending} onClick={() => confirming && write.mutate(confirming)}>
              Send to every checked-in guest
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Screen>
  );
}
