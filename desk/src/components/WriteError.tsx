import { Alert } from '@mantine/core';

import { ApiError } from '../api';
import { messageOf } from './ErrorNotice';

/** Why a write failed; after a lost answer, that pressing again is safe. */
export function WriteError({ error }: { error: unknown }) {
  if (!error) return null;
  const lost = error instanceof ApiError && error.answerLost;
  return (
    <Alert color="red" role="alert" title={lost ? 'No answer from the server' : 'Not saved'}>
      {messageOf(error)}
      {lost && ' Press the button again: it will be recorded only once.'}
    </Alert>
  );
}
