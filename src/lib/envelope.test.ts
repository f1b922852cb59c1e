import type { ApiEnvelope } from '@/services/api';

import { resultOf } from './envelope';

describe('resultOf', () => {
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
    expect(resultOf(answer as ApiEnvelope<unknown>)).toEqual(expected);
  });
});
