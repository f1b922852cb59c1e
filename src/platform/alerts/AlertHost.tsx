import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useFocusTrap } from '../focus';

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
        <AlertFrame key={current.id} onEscape={closable ? onDismiss : undefined}>
          <Dialog.Title style={[styles.title, { color: look.title }]}>{current.title}</Dialog.Title>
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
        </AlertFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * One alert as a modal dialog for the keyboard: the focus moves to its first button, stays
 * among its buttons, and goes back to where it was when the alert goes. Each alert has its own
 * frame, so the next one in the queue takes the focus afresh.
 */
function AlertFrame({
  onEscape,
  style,
  children,
}: {
  onEscape?: () => void;
  /** The dialog gives its first child the space above it. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const [frame, setFrame] = useState<View | null>(null);
  useFocusTrap(frame, { active: true, onEscape });
  return (
    <View ref={setFrame} role="alertdialog" aria-modal style={style}>
      {children}
    </View>
  );
}

// The space above the title is the dialog's, given to the frame around it.
const styles = StyleSheet.create({ title: { marginTop: 0 } });
