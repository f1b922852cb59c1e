/*
 * Catches errors thrown while its children render and shows an alert with a reload button in their
 * place.
 */
import { Alert, Button, Center, Stack } from '@mantine/core';
import { Component, type ReactNode } from 'react';

/** A screen that fails to draw shows a way back instead of a blank console. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this after a child throws; the returned state makes the next render show the
   * alert.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    // Nothing here sets the flag back, so the button reloads the whole page.
    if (!this.state.failed) return this.props.children;
    return (
      <Center mih="60vh" p="md">
        <Stack align="center">
          <Alert color="red" role="alert" title="Something went wrong">
            This screen could not be shown. Reload to carry on: what the server has confirmed is kept.
          </Alert>
          <Button onClick={() => window.location.reload()}>Reload</Button>
        </Stack>
      </Center>
    );
  }
}
