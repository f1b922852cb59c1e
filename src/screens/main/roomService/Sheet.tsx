/*
 * Shows its children in a panel at the bottom of the screen, under a title and a close button. The
 * caller owns the visible flag: closing only calls onClose, and the caller then has to pass false.
 * The portal draws the panel above the rest of the screen, wherever it is rendered.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/controls';
import { useT } from '@/i18n';
import { colors, spacing } from '@/theme';

interface Props {
  title: string;
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
}

/** A sheet from the bottom over a dimmed screen; a tap outside it closes it like its close icon. */
export function Sheet({ title, visible, onClose, children }: Props) {
  const { t } = useT();
  // The bottom inset is added to the normal padding so that the content clears the system bar; an
  // inset of 34 gives spacing.lg + 34.
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
      >
        <View role="dialog" accessibilityLabel={title} style={styles.body}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <IconButton
              icon="close"
              iconColor={colors.light.text}
              onPress={onClose}
              accessibilityLabel={t('roomService.close')}
            />
          </View>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The height limit leaves part of the dimmed screen free to tap. The body may shrink to fit that
 * limit, so a scrolling child scrolls instead of running past the edge.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.light.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    maxHeight: '85%',
  },
  body: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.light.text, fontSize: 20, fontWeight: 'bold' },
});
