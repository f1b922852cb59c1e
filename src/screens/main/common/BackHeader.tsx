import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconButton, TOUCH_TARGET } from '@/components/controls';
import { useT } from '@/i18n';
import { colors, spacing } from '@/theme';

const ICON_SIZE = 24;
/** The icon button's touch target and its margin on both sides. */
export const HEADER_ACTION_WIDTH = TOUCH_TARGET + 2 * 2;

interface Props {
  title: string;
  onBack: () => void;
  /** Without one, a blank of the back control's width keeps the title centred. */
  right?: React.ReactNode;
}

/** The header of a stack screen that draws its own. */
export function BackHeader({ title, onBack, right }: Props) {
  const { t } = useT();
  return (
    <View style={styles.header}>
      <IconButton
        icon="arrow-left"
        size={ICON_SIZE}
        iconColor={colors.light.text}
        onPress={onBack}
        accessibilityLabel={t('common.back')}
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
