import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { IconButton, TOUCH_TARGET } from '@/components/controls';
import { useT } from '@/i18n';
import { colors } from '@/theme';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Phones pull to refresh; a browser cannot, so by default only the web shows the button. */
  always?: boolean;
}

/** The header's refresh control for a list that refreshes by pulling it down. */
export function RefreshButton({ refreshing, onRefresh, always = false }: Props) {
  const { t } = useT();
  if (!always && Platform.OS !== 'web') return null;
  if (refreshing) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('common.refreshing')} />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      iconColor={colors.light.text}
      onPress={onRefresh}
      accessibilityLabel={t('common.refresh')}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  busy: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2, alignItems: 'center', justifyContent: 'center' },
});

/** A list's title with its refresh control at the end of the line. */
export function TitleWithRefresh({
  title,
  refreshing,
  onRefresh,
  titleStyle,
}: {
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  titleStyle: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={[titleStyle, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  );
}
