/*
 * Checks the retry timer of `startPendingLogouts` with fake time and a mocked `endServerSession`.
 * Each test begins with one token in storage, starts the sender and counts the calls as time moves
 * on. The timer, its delay and the running flag live in the module, so a test must stop the sender
 * before the next one starts it.
 */
import { storage } from '@/platform/storage';
import { PENDING_LOGOUTS } from '@/lib/storageKeys';

import { FIRST_RETRY_MS, LONGEST_RETRY_MS, pendingLogouts, startPendingLogouts } from './pendingLogout';
import { endServerSession } from './sessionEnd';

jest.mock('./sessionEnd', () => ({ endServerSession: jest.fn() }));
const sessionEnd = jest.mocked(endServerSession);

/** Lets the timers due by then fire, and the rounds they start finish. */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('waiting logouts while the app runs', () => {
  let stop: () => void = () => undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    sessionEnd.mockReset();
    storage.set(PENDING_LOGOUTS, JSON.stringify(['token-1']));
  });
  afterEach(() => {
    // Must come before the real timers return, since the retry timer to clear is a fake one.
    stop();
    jest.useRealTimers();
  });

  it('tries again later, waiting longer each time, until the server answers', async () => {
    sessionEnd.mockResolvedValue(false);
    stop = startPendingLogouts();
    await wait(0);
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    await wait(FIRST_RETRY_MS - 1);
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(sessionEnd).toHaveBeenCalledTimes(2);
    // Rounds fall at 0, 15 and 45 seconds; the next wait has doubled to 60, so the fourth falls at
    // 105.
    await wait(2 * FIRST_RETRY_MS);
    expect(sessionEnd).toHaveBeenCalledTimes(3);

    sessionEnd.mockResolvedValue(true);
    await wait(4 * FIRST_RETRY_MS);
    expect(sessionEnd).toHaveBeenCalledTimes(4);
    expect(pendingLogouts()).toEqual([]);
    await wait(LONGEST_RETRY_MS * 2);
    expect(sessionEnd).toHaveBeenCalledTimes(4);
  });

  it('never waits longer than the longest wait', async () => {
    sessionEnd.mockResolvedValue(false);
    stop = startPendingLogouts();
    // Comes to 945 seconds, when the seventh round fails. Doubling 480 would give 960, but the cap
    // makes the next wait 600.
    await wait(FIRST_RETRY_MS * (1 + 2 + 4 + 8 + 16 + 32));
    const before = sessionEnd.mock.calls.length;
    await wait(LONGEST_RETRY_MS);
    expect(sessionEnd.mock.calls.length).toBe(before + 1);
  });

  it('stops trying when stopped, and keeps the token for the next start', async () => {
    sessionEnd.mockResolvedValue(false);
    stop = startPendingLogouts();
    await wait(0);
    stop();
    await wait(LONGEST_RETRY_MS * 2);
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    expect(pendingLogouts()).toEqual(['token-1']);
  });
});
