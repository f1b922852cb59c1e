/*
 * Lists guest inquiries by status and lets staff answer the new ones. The chosen status is part of
 * the list's query key and is also passed to the fetch, so switching tabs loads a separate list.
 * Pressing Reply stores that inquiry in the screen's state, which mounts the dialog; a successful
 * reply invalidates the inquiry lists and clears that state again.
 */
import { Button, Group, Modal, Paper, SegmentedControl, Stack, Text, Textarea } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { listInquiries, replyToInquiry, type Inquiry, type InquiryStatus } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { WriteError } from '../../components/WriteError';
import { formatDay, formatInstant } from '../../lib/dates';
import { parseReply } from '../../lib/notification';

/**
 * Mounted for one inquiry at a time and unmounted on close, so the text and errors start empty
 * whenever it opens.
 */
function ReplyDialog({ inquiry, onClose }: { inquiry: Inquiry; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  // Holds the message from parseReply for text that was not accepted. A failed request is kept
  // apart in write.error, and the two are shown in different places.
  const [error, setError] = useState<string | null>(null);
  const write = useMutation({
    mutationFn: (message: string) => replyToInquiry(inquiry.id, message),
    onSuccess: () => {
      // The key is a prefix, so it matches the lists for both statuses: the inquiry has to leave
      // "new" and turn up under "answered". The refetch is not awaited, so the dialog closes at
      // once. After a failed request neither step runs, and the typed reply stays for another try.
      void queryClient.invalidateQueries({ queryKey: ['inquiries'] });
      onClose();
    },
  });
  return (
    <Modal opened onClose={onClose} title={`Reply to ${inquiry.guestName}`} size="lg">
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          const parsed = parseReply(text);
          // Clears the message of an earlier attempt when the text now passes. Only the parsed
          // value is sent, not the raw text.
          setError(parsed.ok ? null : parsed.message);
          if (parsed.ok) write.mutate(parsed.value);
        }}
      >
        <Stack>
          <Text size="sm">It goes by e-mail to {inquiry.guestEmail ?? 'the guest'}.</Text>
          <Paper withBorder p="xs" bg="gray.0">
            <Text size="sm">{inquiry.message}</Text>
          </Paper>
          <Textarea
            label="Reply"
            autosize
            minRows={4}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            error={error}
            data-autofocus
          />
          <WriteError error={write.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" loading={write.isPending}>
              Send reply
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}

/**
 * Joins whatever the guest supplied. Dates appear only when both are present, and a missing or
 * zero guest count drops out. With room type "Deluxe", a check-in but no check-out, and 2 guests,
 * the line reads "Deluxe · 2 guests".
 */
function stayLine(inquiry: Inquiry): string {
  const parts = [
    inquiry.roomTypeName,
    inquiry.checkIn && inquiry.checkOut && `${formatDay(inquiry.checkIn)} – ${formatDay(inquiry.checkOut)}`,
    inquiry.guests && `${inquiry.guests} ${inquiry.guests === 1 ? 'guest' : 'guests'}`,
  ].filter(Boolean);
  // The fallback appears only when room type, dates and guest count are all absent; a room type
  // alone is shown by itself.
  return parts.length > 0 ? parts.join(' · ') : 'No dates given';
}

export function InquiriesScreen() {
  const [status, setStatus] = useState<InquiryStatus>('new');
  // The inquiry being answered; null means no dialog is mounted.
  const [replying, setReplying] = useState<Inquiry | null>(null);
  const inquiries = usePaged(['inquiries', status], (next) => listInquiries(status, next), { topic: 'inquiries' });

  return (
    <Screen title="Inquiries">
      <SegmentedControl
        aria-label="Inquiry status"
        value={status}
        onChange={(value) => setStatus(value as InquiryStatus)}
        data={[
          { value: 'new', label: 'New' },
          { value: 'answered', label: 'Answered' },
        ]}
        w={260}
      />
      {inquiries.isError ? (
        <ErrorNotice error={inquiries.error} onRetry={() => inquiries.refetch()} />
      ) : inquiries.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : inquiries.items.length === 0 ? (
        <Text size="sm">{status === 'new' ? 'No new inquiries.' : 'No answered inquiries yet.'}</Text>
      ) : (
        <Stack gap="sm">
          {inquiries.items.map((inquiry) => (
            <Paper
              withBorder
              p="md"
              key={inquiry.id}
              component="article"
              aria-label={`Inquiry from ${inquiry.guestName}`}
            >
              <Stack gap={4}>
                <Group justify="space-between">
                  <Text fw={600}>{inquiry.guestName}</Text>
                  <Text size="xs" c="dimmed">
                    {formatInstant(inquiry.createdAt)}
                  </Text>
                </Group>
                <Text size="sm">{[inquiry.guestEmail, inquiry.guestPhone].filter(Boolean).join(' · ')}</Text>
                <Text size="sm" fw={500}>
                  {stayLine(inquiry)}
                </Text>
                <Text size="sm">{inquiry.message}</Text>
                {inquiry.status === 'answered' ? (
                  <Paper p="xs" bg="green.0">
                    <Text size="xs" c="dimmed">
                      Answered {inquiry.answeredAt && formatInstant(inquiry.answeredAt)}
                    </Text>
                    <Text size="sm">{inquiry.reply}</Text>
                  </Paper>
                ) : (
                  <Group>
                    <Button size="xs" onClick={() => setReplying(inquiry)} aria-label={`Reply to ${inquiry.guestName}`}>
                      Reply
                    </Button>
                  </Group>
                )}
              </Stack>
            </Paper>
          ))}
          <LoadMore
            what="inquiries"
            hasMore={inquiries.hasNextPage}
            loading={inquiries.isFetchingNextPage}
            onLoad={() => inquiries.fetchNextPage()}
          />
        </Stack>
      )}
      {replying && <ReplyDialog inquiry={replying} onClose={() => setReplying(null)} />}
    </Screen>
  );
}
