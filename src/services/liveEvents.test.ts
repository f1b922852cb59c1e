/*
 * Runs the live event stream over a fake transport and fake timers, with each test playing the
 * server: it answers, sends text or ends the stream. After such a step the test calls flush, so
 * that the stream's awaiting code catches up before the state is checked.
 */
import { createFakeEventStream } from '@/platform/eventStream/testing';

import { createLiveEvents } from './liveEvents';

/**
 * Needs the real setImmediate, which is why the fake timers below leave it out; pending promise
 * callbacks run before it resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the guest event stream', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const start = () => {
    const fake = createFakeEventStream();
    // A random value of 0 takes the jitter out, so the retry delays are exact.
    const events = createLiveEvents(fake.transport, () => 0);
    const heard: unknown[] = [];
    events.subscribe((event) => heard.push(event));
    const onUnauthorized = jest.fn();
    events.start({ baseUrl: 'http://api.test', token: 'tok-1', onUnauthorized });
    return { fake, events, heard, onUnauthorized };
  };

  it('sends the token as a header, never in the address, and hands on the events it names', async () => {
    const { fake, events, heard } = start();
    expect(fake.latest().url).toBe('http://api.test/guest/events');
    expect(fake.latest().headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    fake.latest().answer(200);
    await flush();
    expect(events.state()).toBe('open');
    // One named event and one comment line: only the event reaches the listener.
    fake.latest().send('id: 4\nevent: bill.changed\ndata: {"stayId":31}\n\n: ping\n\n');
    expect(heard).toEqual([expect.objectContaining({ type: 'bill.changed', stayId: 31 })]);
    events.stop();
  });

  it('reconnects after a drop from the last id seen, backing off 1 s, 2 s, 4 s while it cannot connect', async () => {
    const { fake, events } = start();
    fake.latest().answer(200);
    await flush();
    fake.latest().send('id: 9\nevent: stay.changed\ndata: {}\n\n');
    fake.latest().end();
    await flush();
    expect(events.state()).toBe('retrying');
    // The 200 had reset the failure count, so the drop counts as failure 1 and waits 1 s; each 503
    // adds one, giving 2 s and then 4 s.
    for (const [wait, attempt] of [
      [1_000, 2],
      [2_000, 3],
      [4_000, 4],
    ]) {
      // One millisecond short of the delay nothing may open; the next one opens the attempt.
      jest.advanceTimersByTime(wait - 1);
      expect(fake.opened).toHaveLength(attempt - 1);
      jest.advanceTimersByTime(1);
      expect(fake.opened).toHaveLength(attempt);
      expect(fake.latest().headers['Last-Event-ID']).toBe('9');
      if (attempt < 4) {
        fake.latest().answer(503);
        await flush();
      }
    }
    events.stop();
  });

  it('ends the session on a 401 and stops, and stop aborts the open stream', async () => {
    const first = start();
    first.fake.latest().answer(401);
    await flush();
    expect(first.onUnauthorized).toHaveBeenCalledWith('tok-1');
    expect(first.events.state()).toBe('off');
    // Longer than the 30 s back-off ceiling, so a retry left pending would have shown up as a
    // second connection.
    jest.advanceTimersByTime(60_000);
    expect(first.fake.opened).toHaveLength(1);

    const second = start();
    second.fake.latest().answer(200);
    await flush();
    second.events.stop();
    expect(second.fake.latest().signal.aborted).toBe(true);
  });
});
