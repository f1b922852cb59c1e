import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, spacing } from '@/theme';

const ICON_SIZE = 24;
/** Paper's IconButton adds a margin and padding around its icon. */
export const HEADER_ACTION_WIDTH = ICON_SIZE + 2 * 8 + 2 * 6;

interface Props {
  title: string;
  onBack: () => void;
  /** Without one, a blank of the back control's width keeps the title centred. */
  right?: React.ReactNode;
}

/** The header of a stack screen that draws its own. */
export function BackHeader({ title, onBack, right }: Props) {
  return (
    <View style={styles.header}>
      <IconButton
        icon="arrow-left"
        size={ICON_SIZE}
        iconColor={colors.light.text}
        onPress={onBack}
        accessibilityLabel="Back"
      />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right ?? <View style={styles.blank} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.light.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.light.border,
  },
  title: { flex: 1, textAlign: 'center', color: colors.light.text, fontSize: 18, fontWeight: 'bold' },
  blank: { width: HEADER_ACTION_WIDTH },
});
