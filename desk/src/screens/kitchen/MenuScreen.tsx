/*
 * Lists the dishes with a switch each for taking them on or off the menu. Each row owns its
 * mutation, so a pending or failed change affects that row's switch and error alone. Once a change
 * settles, the row invalidates the menu query and the refetched list supplies the new state.
 */
import { Badge, Switch, Table, Text } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { listDishes, setDishAvailable, type Dish } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { LoadMore } from '../../components/LoadMore';
import { Screen } from '../../components/Screen';
import { usePaged } from '../../components/usePaged';
import { WriteError } from '../../components/WriteError';
import { formatRupees } from '../../lib/money';

function DishRow({ dish }: { dish: Dish }) {
  const queryClient = useQueryClient();
  // Sends the wanted state rather than a toggle, so repeating a request gives the same result.
  const write = useMutation({
    mutationFn: (available: boolean) => setDishAvailable(dish.id, available),
    // Returning the promise keeps the mutation pending until the refetch ends. Otherwise the
    // switch would briefly jump back to the old value. It also runs after a failure, to show what
    // the server holds.
    onSettled: () => queryClient.invalidateQueries({ queryKey: ['menu'] }),
  });
  // While a change is under way the switch shows the requested value. Switching off an available
  // dish makes write.variables false, so it reads "Unavailable" at once; if the request fails, it
  // returns to dish.isAvailable. The check is against undefined because false is a real request.
  const shown = write.isPending && write.variables !== undefined ? write.variables : dish.isAvailable;
  return (
    <Table.Tr>
      <Table.Td>
        {dish.name}{' '}
        {dish.isVeg !== undefined && (
          <Badge size="xs" color={dish.isVeg ? 'green' : 'red'}>
            {dish.isVeg ? 'Veg' : 'Non-veg'}
          </Badge>
        )}
      </Table.Td>
      <Table.Td>{dish.category}</Table.Td>
      <Table.Td ta="right">{formatRupees(dish.price)}</Table.Td>
      <Table.Td>
        <Switch
          checked={shown}
          label={shown ? 'Available' : 'Unavailable'}
          aria-label={`${dish.name}: ${shown ? 'Available' : 'Unavailable'}`}
          onChange={(event) => write.mutate(event.currentTarget.checked)}
          disabled={write.isPending}
        />
        <WriteError error={write.error} />
      </Table.Td>
    </Table.Tr>
  );
}

export function MenuScreen() {
  const dishes = usePaged(['menu'], (next) => listDishes(next), { topic: 'menu' });
  return (
    <Screen title="Menu">
      <Text size="sm">
        A dish switched to unavailable disappears from guests&apos; menus at once and cannot be ordered.
      </Text>
      {dishes.isError ? (
        <ErrorNotice error={dishes.error} onRetry={() => dishes.refetch()} />
      ) : dishes.isPending ? (
        <Text size="sm">Loading…</Text>
      ) : (
        <>
          <Table striped aria-label="Dishes">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Dish</Table.Th>
                <Table.Th>Category</Table.Th>
                <Table.Th ta="right">Price</Table.Th>
                <Table.Th>Availability</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {dishes.items.map((dish) => (
                <DishRow key={dish.id} dish={dish} />
              ))}
            </Table.Tbody>
          </Table>
          <LoadMore
            what="dishes"
            hasMore={dishes.hasNextPage}
            loading={dishes.isFetchingNextPage}
            onLoad={() => dishes.fetchNextPage()}
          />
        </>
      )}
    </Screen>
  );
}
