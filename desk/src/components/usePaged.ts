import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';

import type { Page } from '../api';
import { useLive, type Topic } from '../live/useLive';

/**
 * A list read page by page through the API's cursors: the first page, then each "Load
 * more" follows the previous answer's next-page address.
 */
export function usePaged<T>(
  queryKey: QueryKey,
  fetchPage: (next: string | null) => Promise<Page<T>>,
  { topic, enabled = true }: { topic?: Topic; enabled?: boolean } = {},
) {
  const live = useLive(topic ?? 'stays');
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.next,
    enabled,
    ...(topic && live),
  });
  return {
    ...query,
    items: query.data?.pages.flatMap((page) => page.items) ?? [],
  };
}
