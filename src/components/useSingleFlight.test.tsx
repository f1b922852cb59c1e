/*
 * Drives the hook with a task that the test finishes by hand, to show that a second run in the
 * meantime is dropped, and with a task that fails once, to show that the hook frees itself after a
 * failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('ignores presses while a run is under way, then takes the next one', async () => {
    let finish!: () => void;
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useSingleFlight(task));

    let first!: Promise<void>;
    act(() => {
      // Both runs start before a redraw, so the busy state cannot stop the second one; only the
      // ref can.
      first = result.current.run();
      void result.current.run();
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      // Waiting for the first run inside act lets its closing state update land before busy is
      // read.
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run());
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('is free again after a run that failed', async () => {
    const task = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { result } = renderHook(() => useSingleFlight(task));
    await act(async () => {
      // The hook does not swallow the failure: the caller still receives it.
      await expect(result.current.run()).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(task).toHaveBeenCalledTimes(2);
  });
});
