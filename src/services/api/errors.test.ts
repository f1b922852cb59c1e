/*
 * Checks how a caught failure is turned into text for the guest. The errors are built by hand, so
 * no request is made. `errorMessage` relies on `apiErrorBody`, which reads only the answer's body;
 * the errors' own message `x` therefore never appears in a result.
 */
import { ApiError, apiErrorBody, errorMessage } from './errors';

const fallback = 'Something went wrong. Please try again.';

describe('reading a failed call', () => {
  // The last two columns are the text without and with `readMessage`: a body holding only
  // `Expired` gives the fallback first, then `Expired`.
  it.each<[string, unknown, string, string]>([
    [
      'the body error first',
      new ApiError('status', 'x', 400, { error: 'Invalid OTP', message: 'Expired' }),
      'Invalid OTP',
      'Invalid OTP',
    ],
    [
      'then the message, where the screen reads it',
      new ApiError('status', 'x', 400, { message: 'Expired' }),
      fallback,
      'Expired',
    ],
    [
      'an empty error as missing',
      new ApiError('status', 'x', 400, { error: '', message: 'Expired' }),
      fallback,
      'Expired',
    ],
    ['a body that is not an object', new ApiError('status', 'x', 502, 'Bad gateway'), fallback, fallback],
    ['an error that is not text', new ApiError('status', 'x', 400, { error: { code: 7 } }), fallback, fallback],
    ['a time-out, which has no body', new ApiError('timeout', 'x'), fallback, fallback],
    ['an error that did not come from the client', new Error('boom'), fallback, fallback],
  ])('takes %s', (_case, failure, shown, shownWithMessage) => {
    expect(errorMessage(failure, fallback)).toBe(shown);
    expect(errorMessage(failure, fallback, { readMessage: true })).toBe(shownWithMessage);
  });

  it('gives the texts of the body and nothing else', () => {
    const failure = new ApiError('status', 'x', 409, {
      success: false,
      error: 'Already registered',
      message: 'Use Login',
    });
    expect(apiErrorBody(failure)).toEqual({ error: 'Already registered', message: 'Use Login' });
    // Without an object body the result is undefined, not an empty object.
    expect(apiErrorBody(new ApiError('network', 'x'))).toBeUndefined();
  });
});
