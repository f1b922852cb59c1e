/*
 * Signs a staff member in with two forms shown in turn: the first has a code sent to an e-mail
 * address, the second exchanges that code for a session. The step state decides which form is
 * rendered, and its code variant carries the address on to verification. Both forms check their
 * input locally before calling the API, and they share one busy flag and one field error. A
 * successful verification hands the token, its expiry and the staff record to the session store,
 * from which this screen also reads the notice it shows.
 */
import { Alert, Anchor, Button, Center, Paper, Stack, Text, TextInput, Title } from '@mantine/core';
import { useEffect, useRef, useState, type FormEvent } from 'react';

import { sendCode, verifyCode } from '../../api';
import { messageOf } from '../../components/ErrorNotice';
import { parseCode, parseEmail } from '../../lib/signIn';
import { startSession, useSessionState } from '../../session/store';

/**
 * The address exists only in the code step, so a code cannot be verified before one has been
 * requested.
 */
type Step = { name: 'email' } | { name: 'code'; email: string };

export function SignInScreen() {
  const { notice } = useSessionState();
  const [step, setStep] = useState<Step>({ name: 'email' });
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Shown under whichever input is on screen, so every change of form has to leave it null, or the
  // next field would open with the previous field's message.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    document.title = 'Sign in · Velmora Desk';
  }, []);
  useEffect(() => {
    // Runs after the render that mounts the code form; before that the ref is still null. The
    // e-mail field takes focus through its own autoFocus.
    if (step.name === 'code') codeField.current?.focus();
  }, [step]);

  const ask = async (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseEmail(email);
    if (!parsed.ok) return setFieldError(parsed.message);
    setFieldError(null);
    setFailure(null);
    setBusy(true);
    try {
      await sendCode(parsed.value);
      setCode('');
      // Keeps the parsed address, not the raw input, so verification uses exactly the value the
      // code was sent to, even if parsing changed what was typed.
      setStep({ name: 'code', email: parsed.value });
    } catch (error) {
      setFailure(messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  const verify = async (event: FormEvent) => {
    event.preventDefault();
    if (step.name !== 'code') return;
    const parsed = parseCode(code);
    if (!parsed.ok) return setFieldError(parsed.message);
    setFieldError(null);
    setFailure(null);
    setBusy(true);
    try {
      const signedIn = await verifyCode(step.email, parsed.value);
      startSession({ accessToken: signedIn.accessToken, expiresAt: signedIn.expiresAt, staff: signedIn.staff });
    } catch (error) {
      // A rejected code is reported at the field, while a failed send goes to the red alert above
      // the form.
      setFieldError(messageOf(error));
      // Reset only on failure: after a successful sign-in the button stays in its loading state,
      // so the same code is not submitted again.
      setBusy(false);
    }
  };

  return (
    <Center mih="100vh" p="md" component="main">
      <Paper withBorder shadow="sm" p="xl" w={400} maw="100%">
        <Stack>
          <Title order={1} size="h2">
            Velmora Desk
          </Title>
          {notice && (
            <Alert color="blue" role="status">
              {notice}
            </Alert>
          )}
          {failure && (
            <Alert color="red" role="alert">
              {failure}
            </Alert>
          )}
          {step.name === 'email' ? (
            <form onSubmit={ask} noValidate>
              <Stack>
                <Text size="sm">Sign in with your work e-mail. We send you a 6-digit code.</Text>
                <TextInput
                  label="Work e-mail"
                  type="email"
                  autoComplete="username"
                  value={email}
                  onChange={(event) => setEmail(event.currentTarget.value)}
                  error={fieldError}
                  data-autofocus
                  autoFocus
                />
                <Button type="submit" loading={busy}>
                  Send code
                </Button>
              </Stack>
            </form>
          ) : (
            <form onSubmit={verify} noValidate>
              <Stack>
                <Text size="sm">We sent a code to {step.email}. It is valid for 10 minutes.</Text>
                <TextInput
                  ref={codeField}
                  label="Sign-in code"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  value={code}
                  onChange={(event) => setCode(event.currentTarget.value)}
                  error={fieldError}
                />
                <Button type="submit" loading={busy}>
                  Sign in
                </Button>
                <Anchor
                  component="button"
                  type="button"
                  size="sm"
                  onClick={() => {
                    // The email state is left alone, so the first form reopens with the earlier
                    // address ready to correct.
                    setStep({ name: 'email' });
                    setFieldError(null);
                  }}
                >
                  Use another e-mail
                </Anchor>
              </Stack>
            </form>
          )}
        </Stack>
      </Paper>
    </Center>
  );
}
