/*
 * Compares the staff member's role with the area and draws either the children or a notice linking
 * to the role's first area.
 */
import { Alert, Button, Stack } from '@mantine/core';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

import { homeOf, mayOpen, ROLE_NAMES, type Area } from '../lib/roles';
import { Screen } from '../components/Screen';
import { useStaff } from '../session/store';
import { AREA_LINKS } from './areas';

/** A screen the staff member's role does not reach says so instead of calling the API. */
export function Gate({ area, children }: { area: Area; children: ReactNode }) {
  // Needs a signed-in staff member: the routes place Gate below SignedIn, which redirects when
  // there is no session.
  const staff = useStaff();
  if (mayOpen(staff.role, area)) return children;
  // Null for a role without areas; the button is then left out.
  const home = homeOf(staff.role);
  return (
    <Screen title="Not available for your role">
      <Stack align="flex-start">
        <Alert color="orange" role="alert" title="Not allowed">
          Your role ({ROLE_NAMES[staff.role]}) does not allow this screen.
        </Alert>
        {home && (
          <Button component={Link} to={AREA_LINKS[home].path} variant="light">
            Go to {AREA_LINKS[home].label}
          </Button>
        )}
      </Stack>
    </Screen>
  );
}
