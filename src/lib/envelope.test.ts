/*
 * Checks how answers from the server are read: whether they confirm, what result they carry, and
 * which text explains a refusal. The odd bodies matter most, since text, null or a missing body
 * must give a plain outcome and not throw.
 */
import type { ApiEnvelope } from './apiRecords';

import { accepted, refusalText, resultOf } from './envelope';

describe('resultOf', () => {
  // Null and missing data both come back as undefined, while an empty list stays a list, so a
  // caller can tell "nothing there" from "no result".
  it.each([
    ['success with data', { success: true, data: [1] }, [1]],
    ['success with an empty list', { success: true, data: [] }, []],
    ['success without data', { success: true }, undefined],
    ['success with null data', { success: true, data: null }, undefined],
    ['failure with data', { success: false, data: [1], error: 'No' }, undefined],
    ['success given as text', { success: 'true', data: [1] }, undefined],
    ['no answer body', undefined, undefined],
    ['a body that is text', 'OK', undefined],
  ])('%s', (_case, answer, expected) => {
    // The cast lets through bodies the type forbids, such as plain text.
    expect(resultOf(answer as ApiEnvelope<unknown>)).toEqual(expected);
  });
});

describe('accepted and refusalText', () => {
  it.each([
    ['a confirmation', { success: true }, true, 'Failed to update'],
    [
      'a refusal with its reason',
      { success: false, error: 'Pincode must be 6 digits' },
      false,
      'Pincode must be 6 digits',
    ],
    ['a refusal without one', { success: false }, false, 'Failed to update'],
    ['a blank reason', { success: false, error: '  ' }, false, 'Failed to update'],
    ['a reason that is no text', { success: false, error: { code: 7 } }, false, 'Failed to update'],
    ['success given as text', { success: 'true' }, false, 'Failed to update'],
    ['an HTML page', '<html>Bad gateway</html>', false, 'Failed to update'],
    ['an empty body', '', false, 'Failed to update'],
    ['no body at all', null, false, 'Failed to update'],
  ])('%s', (_case, answer, isAccepted, text) => {
    expect(accepted(answer)).toBe(isAccepted);
    // `refusalText` doesn't look at `success`, so even the confirmation row gets the fallback: it
    // has no `error`.
    expect(refusalText(answer, 'Failed to update')).toBe(text);
  });
});
