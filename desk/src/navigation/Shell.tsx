/*
 * Draws the frame around the signed-in screens: header, navigation limited to the role's areas,
 * and the outlet for the matched route. While mounted it also does the work that lasts as long as
 * the session: it runs the hotel's event stream, turns events into query invalidations, and
 * empties the query cache when it goes away. Signing out and a 401 on the stream both end in
 * endSession.
 */
import { AppShell, Burger, Button, Group, NavLink, Stack, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { NavLink as RouterLink, Outlet, useLocation } from 'react-router';

import { fetchMe, SESSION_ENDED_MESSAGE, signOut } from '../api';
import { apiBase } from '../config';
import { areasOf, ROLE_NAMES } from '../lib/roles';
import { armSound } from '../platform/sound';
import { staffEvents } from '../live/staffEvents';
import { endSession, sessionStore, useStaff } from '../session/store';
import { AREA_LINKS } from './areas';

export function Shell() {
  const staff = useStaff();
  const location = useLocation();
  const queryClient = useQueryClient();
  const [opened, { toggle, close }] = useDisclosure(false);
  // Supplies the hotel's name; until it arrives the header shows a fixed title.
  const me = useQuery({ queryKey: ['me'], queryFn: fetchMe, staleTime: 5 * 60_000 });

  // After a screen change the keyboard starts at the new screen's heading.
  useEffect(() => {
    // On a narrow window the opened navigation would otherwise stay open after a link is followed.
    close();
    const heading = document.querySelector<HTMLElement>('[data-screen-heading]');
    heading?.focus({ preventScroll: true });
  }, [location.pathname, close]);

  // The hotel's events keep every screen current while the staff member is signed in.
  const token = sessionStore.token();
  // When the token changes, the cleanup that start returned closes the old stream before one opens
  // with the new token. Without a token or a usable API address no stream opens, and the screens
  // poll instead.
  useEffect(() => {
    if (!apiBase.ok || !token) return undefined;
    return staffEvents.start({
      url: `${apiBase.url}/staff/events`,
      token,
      // Query keys match by prefix: ['messages', 4] refreshes one stay's messages, while
      // ['messages'] refreshes those of every stay.
      invalidate: (keys) => {
        if (keys === null) void queryClient.invalidateQueries();
        else keys.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
      },
      onUnauthorized: () => endSession(SESSION_ENDED_MESSAGE),
    });
  }, [token, queryClient]);

  // Cached answers belong to this staff member alone.
  useEffect(() => () => queryClient.clear(), [queryClient]);

  // The session on this device ends even when the server cannot be reached, because the finally
  // block runs either way.
  const leave = async () => {
    try {
      await signOut();
    } finally {
      endSession('You have signed out.');
    }
  };

  // The capture handlers see a press before a child can stop it, so the first click or key
  // anywhere in the frame readies the chime.
  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 200, breakpoint: 'sm', collapsed: { mobile: !opened } }}
      padding="md"
      onClickCapture={armSound}
      onKeyDownCapture={armSound}
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger opened={opened} onClick={toggle} hiddenFrom="sm" size="sm" aria-label="Show navigation" />
            <Text fw={700}>{me.data?.hotel.name ?? 'Velmora Desk'}</Text>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <Text size="sm" visibleFrom="xs">
              {staff.name} · {ROLE_NAMES[staff.role]}
            </Text>
            <Button variant="default" size="xs" onClick={leave}>
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" aria-label="Console">
        <Stack gap={2} component="nav" aria-label="Main">
          {areasOf(staff.role).map((area) => (
            <NavLink
              key={area}
              component={RouterLink}
              to={AREA_LINKS[area].path}
              label={AREA_LINKS[area].label}
              active={
                location.pathname.startsWith(AREA_LINKS[area].path) ||
                (area === 'guests' && location.pathname.startsWith('/stays'))
              }
            />
          ))}
        </Stack>
      </AppShell.Navbar>
      <AppShell.Main>
        <Outlet />
      </AppShell.Main>
    </AppShell>
  );
}
