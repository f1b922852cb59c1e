import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOUCH_TARGET } from '@/components/controls';
import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { colors } from '@/theme';

import type { TabItem } from './tabs';

const BAR_HEIGHT = 49;
const ICON_SIZE = 24;

interface TabBarProps<Name extends string> {
  tabs: readonly TabItem<Name>[];
  selected: Name;
  onPress(name: Name): void;
  /** Where given, called as a press on a tab begins too (see SignedOutShell). */
  onPressIn?(name: Name): void;
  onLongPress?(name: Name): void;
}

/**
 * The bottom tab bar: a row of tabs, each its icon over its label, the selected one in the
 * accent. It is drawn from plain views, so the first screen can show it before the
 * navigators' code has loaded.
 */
export function TabBar<Name extends string>({ tabs, selected, onPress, onPressIn, onLongPress }: TabBarProps<Name>) {
  const { bottom, left, right } = useSafeAreaInsets();
  const { t, language } = useT();
  // Plain text takes the system font: in Hindi it takes the theme's, which can draw Devanagari.
  const { fonts } = useTheme();
  const script = language === 'hi' ? { fontFamily: fonts.labelSmall.fontFamily } : null;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { height: BAR_HEIGHT + bottom, paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      {tabs.map((tab) => {
        const focused = tab.name === selected;
        const color = focused ? colors.primary : colors.light.textSecondary;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityLabel={t(tab.label)}
            aria-selected={focused}
            onPress={() => onPress(tab.name)}
            onPressIn={onPressIn && (() => onPressIn(tab.name))}
            onLongPress={onLongPress && (() => onLongPress(tab.name))}
            style={styles.tab}
          >
            <View style={styles.icon}>
              <Icon name={tab.icon} size={ICON_SIZE} color={color} />
            </View>
            <Text style={[styles.label, script, { color }]} numberOfLines={1}>
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.light.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.light.border,
  },
  // Six tabs on a 360-point phone leave 60 points each: "Notifications" fits only without
  // side padding and with the letters a little closer.
  tab: { flex: 1, minHeight: TOUCH_TARGET, alignItems: 'center', paddingVertical: 5 },
  icon: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '500', letterSpacing: -0.3, textAlign: 'center' },
});
