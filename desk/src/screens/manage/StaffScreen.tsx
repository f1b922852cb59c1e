/*
 * Manages staff accounts: a form adds members, and a table changes the role or active state of
 * existing ones. Creating and updating are separate mutations, the first owned by the screen and
 * the second by each row, and both invalidate the staff list so that the table shows what the
 * server holds. The signed-in member's own row is locked.
 */
import { Badge, Button, Group, Paper, Select, Stack, Switch, Table, Text, TextInput, Title } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { createStaff, listStaff, updateStaff, type Staff } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { WriteError } from '../../components/WriteError';
import { checkStaff, type StaffDraft } from '../../lib/manage';
import { ROLE_NAMES, type Role } from '../../lib/roles';
import { useStaff } from '../../session/store';

/**
 * Object.keys returns plain strings, hence the cast. The options follow the order of ROLE_NAMES
 * and are shared by the form and the rows.
 */
const ROLE_OPTIONS = (Object.keys(ROLE_NAMES) as Role[]).map((role) => ({ value: role, label: ROLE_NAMES[role] }));
/**
 * Serves both as the starting draft and as the reset after a success. Edits must copy the draft,
 * as the handlers do with spread; changing it in place would alter this shared object.
 */
const EMPTY: StaffDraft = { name: '', email: '', role: 'front_desk' };

/**
 * Unlike a form, a row has no save button: each change is sent at once. Both controls show the
 * member's stored values, so they move when the refetched list arrives, not on the click.
 */
function StaffRow({ member, isSelf }: { member: Staff; isSelf: boolean }) {
  const queryClient = useQueryClient();
  const write = useMutation({
    // Each control sends just its own field, so changing a role does not also send an active state
    // that may be out of date.
    mutationFn: (changes: { role?: Role; isActive?: boolean }) => updateStaff(member.id, changes),
    // Runs on success and failure alike. Because the promise is returned, both controls stay
    // disabled until the list has been refetched, which prevents a second change based on old
    // values.
    onSettled: () => queryClient.invalidateQueries({ queryKey: ['staff'] }),
  });
  return (
    <Table.Tr>
      <Table.Td>
        {member.name} {isSelf && <Badge color="gray">You</Badge>}
      </Table.Td>
      <Table.Td>{member.email}</Table.Td>
      <Table.Td>
        <Select
          aria-label={`Role of ${member.name}`}
          data={ROLE_OPTIONS}
          value={member.role}
          allowDeselect={false}
          disabled={isSelf || write.isPending}
          onChange={(role) => role && role !== member.role && write.mutate({ role: role as Role })}
          w={150}
        />
      </Table.Td>
      <Table.Td>
        <Switch
          label={member.isActive ? 'Active' : 'Deactivated'}
          aria-label={`${member.name}: ${member.isActive ? 'Active' : 'Deactivated'}`}
          checked={member.isActive}
          disabled={isSelf || write.isPending}
          onChange={(event) => write.mutate({ isActive: event.currentTarget.checked })}
        />
        <WriteError error={write.error} />
      </Table.Td>
    </Table.Tr>
  );
}

export function StaffScreen() {
  // Compared by id with each listed member to find the user's own row, where the role and the
  // active switch are disabled. This keeps people from demoting or deactivating themselves here.
  const me = useStaff();
  const queryClient = useQueryClient();
  const staff = usePaged(['staff'], (next) => listStaff(next));
  const [draft, setDraft] = useState<StaffDraft>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<keyof StaffDraft, string>>>({});
  // The success message, or null when there is none to show.
  const [added, setAdded] = useState<string | null>(null);
  const create = useMutation({
    mutationFn: createStaff,
    onSuccess: (member) => {
      // The form is emptied only after the server has accepted the new member; a failed request
      // leaves the typed values for another try.
      setDraft(EMPTY);
      // Built from the member the server returned, not from the draft, which has just been reset.
      setAdded(`${member.name} can now sign in with ${member.email}.`);
      void queryClient.invalidateQueries({ queryKey: ['staff'] });
    },
  });

  return (
    <Screen title="Staff">
      <Paper withBorder p="md" component="section" aria-labelledby="add-staff">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            const checked = checkStaff(draft);
            // Replaces the whole set of messages, so those for fields corrected since the last
            // attempt disappear.
            setErrors(checked.errors);
            // Cleared before the outcome is known, so the message about the previous member can't
            // stand next to an error for this one.
            setAdded(null);
            if (checked.body) create.mutate(checked.body);
          }}
        >
          <Stack gap="sm">
            <Title order={2} size="h4" id="add-staff">
              Add a member of staff
            </Title>
            <Group grow align="flex-start">
              <TextInput
                label="Name"
                value={draft.name}
                onChange={(event) => setDraft({ ...draft, name: event.currentTarget.value })}
                error={errors.name}
              />
              <TextInput
                label="Work e-mail"
                value={draft.email}
                onChange={(event) => setDraft({ ...draft, email: event.currentTarget.value })}
                error={errors.email}
              />
              <Select
                label="Role"
                data={ROLE_OPTIONS}
                value={draft.role}
                allowDeselect={false}
                onChange={(role) => setDraft({ ...draft, role: role ?? '' })}
                error={errors.role}
              />
            </Group>
            <WriteError error={create.error} />
            {added && (
              <Text size="sm" role="status">
                {added}
              </Text>
            )}
            <Group justify="flex-end">
              <Button type="submit" loading={create.isPending}>
                Add staff member
              </Button>
            </Group>
          </Stack>
        </form>
      </Paper>
      {staff.isError ? (
        <ErrorNotice error={staff.error} onRetry={() => staff.refetch()} />
      ) : staff.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : (
        <>
          <Table striped aria-label="Staff accounts">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Name</Table.Th>
                <Table.Th>E-mail</Table.Th>
                <Table.Th>Role</Table.Th>
                <Table.Th>Account</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {staff.items.map((member) => (
                <StaffRow key={member.id} member={member} isSelf={member.id === me.id} />
              ))}
            </Table.Tbody>
          </Table>
          <LoadMore
            what="staff"
            hasMore={staff.hasNextPage}
            loading={staff.isFetchingNextPage}
            onLoad={() => staff.fetchNextPage()}
          />
        </>
      )}
    </Screen>
  );
}
