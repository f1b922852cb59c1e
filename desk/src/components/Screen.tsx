import { Group, Stack, Title } from '@mantine/core';
import { useEffect, type ReactNode } from 'react';

/**
 * One screen of the console: its heading (which takes the focus after a screen change, so
 * a keyboard or screen-reader user starts at the top) and the tab's title.
 */
export function Screen({
  title,
  tabTitle,
  actions,
  children,
}: {
  title: string;
  /** The browser tab's title when it says more than the heading (the kitchen's count). */
  tabTitle?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const documentTitle = tabTitle ?? `${title} · Velmora Desk`;
  useEffect(() => {
    document.title = documentTitle;
  }, [documentTitle]);
  return (
    <Stack gap="md">
      <Group justify="space-between" align="center" className="no-print">
        <Title order={1} size="h2" tabIndex={-1} data-screen-heading>
          {title}
        </Title>
        {actions}
      </Group>
      {children}
    </Stack>
  );
}
