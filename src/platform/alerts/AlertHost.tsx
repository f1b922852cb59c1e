import React from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useAlertQueue } from './queue';
import type { AlertButton, AlertLook } from './types';

const OK_BUTTON: AlertButton = { text: 'OK' };

/** Shows queued alerts one at a time as themed dialogs (the browser has no native alert). */
export function AlertHost({ look }: { look: AlertLook }) {
  const current = useAlertQueue((state) => state.alerts[0]);
  const dismiss = useAlertQueue((state) => state.dismiss);
  if (!current) return null;

  const buttons = current.buttons.length > 0 ? current.buttons : [OK_BUTTON];
  const cancel = buttons.find((button) => button.style === 'cancel');
  const press = (button: AlertButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  // A tap outside, Escape or the back button counts as the cancel-style button. An alert whose
  // buttons do something and that has no such button stays until one is pressed: closing it
  // without running its button could leave, say, a placed order's cart ready to go again.
  const closable = cancel !== undefined || current.buttons.length === 0;
  const onDismiss = () => {
    if (cancel) press(cancel);
    else if (closable) dismiss(current.id);
  };

  const { Button } = look;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={closable}
        onDismiss={onDismiss}
        style={{ backgroundColor: look.surface, borderRadius: look.cornerRadius }}
      >
        <Dialog.Title style={{ color: look.title }}>{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text style={{ color: look.message }}>{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {buttons.map((button) => (
            <Button
              key={button.text}
              onPress={() => press(button)}
              textColor={button.style === 'destructive' ? look.destructive : look.action}
              accessibilityLabel={button.text}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
