import { concerns, readLiveEvent, retryDelayMs } from './liveEvents';

describe('live events as the app reads them', () => {
  it.each([
    ['a bill change', 'bill.changed', '{"stayId":31}', { type: 'bill.changed', stayId: 31 }],
    ['ids that are no ids are dropped', 'order.changed', '{"stayId":"31","orderId":-2}', { type: 'order.changed' }],
    ["the desk's read of a stay's messages", 'message.read', '{"stayId":31}', { type: 'message.read', stayId: 31 }],
    ['a type this app does not know', 'inquiry.created', '{}', undefined],
    ['data that is not JSON', 'stay.changed', '{nope', undefined],
    ['data that is no object', 'stay.changed', '7', undefined],
  ])('%s', (_name, type, data, expected) => {
    expect(readLiveEvent(type, data)).toEqual(expected === undefined ? undefined : expect.objectContaining(expected));
  });

  it.each([
    ['its type, its stay', { type: 'bill.changed', stayId: 31 }, ['bill.changed'], 31, true],
    ['its type, another stay', { type: 'bill.changed', stayId: 32 }, ['bill.changed'], 31, false],
    ['its type, a screen of no one stay', { type: 'bill.changed', stayId: 32 }, ['bill.changed'], undefined, true],
    ['another type', { type: 'order.changed', stayId: 31 }, ['bill.changed'], 31, false],
    ['a resync, for every screen', { type: 'resync' }, ['bill.changed'], 31, true],
  ])('a screen reloads for %s: %s', (_name, event, types, stayId, expected) => {
    expect(concerns(event, types, stayId)).toBe(expected);
  });

  it.each([
    [1, 0, 1_000],
    [2, 0, 2_000],
    [5, 0, 16_000],
    [6, 0, 30_000],
    [20, 0, 30_000],
    [1, 1, 1_200],
    [6, 1, 36_000],
  ])('waits after %i failures (random %d) %i ms', (failures, random, expected) => {
    expect(retryDelayMs(failures, random)).toBe(expected);
  });
});
