/*
 * Draws a search box whose text belongs to the parent. Typing goes out through onChangeText and
 * shows once the parent passes the new value back. The clear control uses the same route with an
 * empty text, after which it disappears, so a parent needs no separate clear handler.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/theme';

import { IconButton, TOUCH_TARGET } from './controls';
import { Icon, type IconName } from './Icon';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty and the field's accessible name. */
  placeholder: string;
  /**
   * Typed as IconName, so the compiler rejects a glyph the app does not carry.
   */
  icon: IconName;
  /** When given, a clear control shows while the field holds text. */
  clearLabel?: string;
  /**
   * Runs when the keyboard's search key is pressed; a parent that filters on each change can leave
   * it out.
   */
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A one-line search box with its icon, tall enough to tap and with a full-size clear control. */
export function SearchField({ value, onChangeText, placeholder, icon, clearLabel, onSubmitEditing, style }: Props) {
  return (
    <View style={[styles.box, style]}>
      <Icon name={icon} size={20} color={colors.light.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={colors.light.textSecondary}
        accessibilityLabel={placeholder}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="search"
      />
      {clearLabel && value !== '' ? (
        <IconButton
          icon="close-circle"
          size={20}
          iconColor={colors.light.textSecondary}
          onPress={() => onChangeText('')}
          accessibilityLabel={clearLabel}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

/**
 * The box's minimum height is 48 + 4 = 52, which leaves 50 inside its two 1-wide borders. The
 * clear control is 48 high and fits only because its usual margin of 2 is set to 0; with it, the
 * box would grow as soon as text is typed.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.md,
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    minHeight: TOUCH_TARGET + 4,
  },
  input: { flex: 1, alignSelf: 'stretch', minHeight: TOUCH_TARGET, color: colors.light.text, fontSize: 15 },
  clear: { margin: 0 },
});
