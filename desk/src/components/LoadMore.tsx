/*
 * Ends a paged list with either a button for the next page or a closing line, keeping no state of
 * its own.
 */
import { Button, Center, Text } from '@mantine/core';

interface Props {
  hasMore: boolean;
  loading: boolean;
  onLoad: () => void;
  /** What is listed, for the end-of-list line ("orders"). */
  what: string;
}

/**
 * Mantine disables a button while loading is set, so a second press can't start the same load
 * twice.
 */
export function LoadMore({ hasMore, loading, onLoad, what }: Props) {
  return (
    <Center py="sm">
      {hasMore ? (
        <Button variant="light" onClick={onLoad} loading={loading}>
          Load more
        </Button>
      ) : (
        <Text size="sm" c="dimmed">
          No more {what}
        </Text>
      )}
    </Center>
  );
}
