import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusTrap } from '@/platform/focus';
import { borderRadius, colors, spacing } from '@/theme';

import { IconButton } from './controls';

interface Props {
  /** Shown while true; a sheet rendered only while open may leave it out. */
  visible?: boolean;
  /** A tap outside, Escape and the back button: each closes the sheet this way. */
  onDismiss: () => void;
  /** False while the sheet must stay (an upload under way): none of those close it then. */
  dismissable?: boolean;
  /** With a title the sheet draws its own header: the title and a close icon that calls `onDismiss`. */
  title?: string;
  /** The close icon's label, with `title`. */
  closeLabel?: string;
  /** The sheet's name for screen readers, where it shows no title or heading of its own. */
  label?: string;
  /** From the bottom edge, or a card in the middle of the screen. */
  placement?: 'bottom' | 'centre';
  /** Added to the sheet's surface (its padding, height). */
  style?: StyleProp<ViewStyle>;
  /** How the sheet lays out its contents. */
  bodyStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

function Header({ title, closeLabel, onClose }: { title: string; closeLabel?: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <IconButton icon="close" iconColor={colors.light.text} onPress={onClose} accessibilityLabel={closeLabel} />
    </View>
  );
}

/**
 * The app's sheet over a dimmed screen. In the browser it is a modal dialog: the focus moves
 * into it when it opens, Tab and Shift+Tab stay inside it, Escape closes it where a tap
 * outside would, and the focus goes back to the control that opened it.
 */
export function BottomSheet({
  visible = true,
  onDismiss,
  dismissable = true,
  title,
  closeLabel,
  label,
  placement = 'bottom',
  style,
  bodyStyle,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const bottom = placement === 'bottom';
  // The contents mount with the modal's portal, after this: the frame is known once it is drawn.
  const [frame, setFrame] = useState<View | null>(null);
  useFocusTrap(frame, { active: visible, onEscape: dismissable ? onDismiss : undefined });
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        style={bottom ? styles.bottom : undefined}
        contentContainerStyle={[
          bottom ? [styles.bottomSheet, { paddingBottom: spacing.lg + insets.bottom }] : styles.centreSheet,
          style,
        ]}
      >
        <View
          ref={setFrame}
          role="dialog"
          aria-modal
          accessibilityLabel={title ?? label}
          style={[styles.body, bodyStyle]}
        >
          {title ? <Header title={title} closeLabel={closeLabel} onClose={onDismiss} /> : null}
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  bottomSheet: {
    backgroundColor: colors.light.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    maxHeight: '85%',
  },
  centreSheet: {
    backgroundColor: colors.light.surface,
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: borderRadius.lg,
  },
  body: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.light.text, fontSize: 20, fontWeight: 'bold' },
});
