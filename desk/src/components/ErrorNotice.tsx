/*
 * Turns a caught value of unknown type into a readable message and shows it in a red alert, with a
 * Retry button only when the caller passes onRetry.
 */
import { Alert, Button, Group, Text } from '@mantine/core';

import { ApiError } from '../api';

export function messageOf(error: unknown): string {
  // Anything can be thrown in JavaScript, so a string or plain object falls through to the general
  // sentence below.
  if (error instanceof ApiError || error instanceof Error) return error.message;
  return 'Something went wrong. Try again.';
}

/** A failed load or write, said plainly, with a way to try again. */
export function ErrorNotice({
  error,
  onRetry,
  title = 'Could not load',
}: {
  error: unknown;
  onRetry?: () => void;
  title?: string;
}) {
  return (
    <Alert color="red" title={title} role="alert">
      <Group justify="space-between" wrap="nowrap">
        <Text size="sm">{messageOf(error)}</Text>
        {onRetry && (
          <Button size="xs" variant="white" color="red" onClick={onRetry}>
            Retry
          </Button>
        )}
      </Group>
    </Alert>
  );
}
