/*
 * Draws one notification with its title, message and time, and adds a highlight and a button while
 * it is unread. The card holds no read state: pressing the button calls the parent, and the look
 * changes once a notification that counts as read is passed back in.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { Button } from '@/components/controls';
import { formatDateTime } from '@/lib/format';
import { isUnread } from '@/lib/notifications';
import { withAlpha } from '@/lib/stay';
import type { GuestNotification } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';
import { textOf } from '@/lib/text';

interface Props {
  notification: GuestNotification;
  /**
   * Gets the whole notification, so the parent can share one stable function between cards; a new
   * function on each render would defeat the memo below.
   */
  onMarkRead: (notification: GuestNotification) => void;
}

export const NotificationCard = memo(function NotificationCard({ notification, onMarkRead }: Props) {
  // Computed once, so the highlighted border and the button always appear and disappear together.
  const unread = isUnread(notification);
  const { t, language } = useT();
  return (
    <View style={[styles.card, unread && styles.unread]}>
      <Text style={styles.title}>{textOf(notification.title)}</Text>
      <Text style={styles.message}>{textOf(notification.message)}</Text>
      <Divider style={styles.rule} />
      <Text style={styles.time}>{formatDateTime(notification.createdAt, undefined, undefined, language)}</Text>
      {unread ? (
        <Button
          mode="contained"
          compact
          buttonColor={colors.primary}
          style={styles.button}
          accessibilityHint={textOf(notification.title)}
          onPress={() => onMarkRead(notification)}
        >
          {t('notifications.markRead')}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * The unread style comes second in the style array, so its background and left border override
 * those of the base card.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: spacing.md,
  },
  unread: {
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    backgroundColor: withAlpha(colors.primary, '08'),
  },
  title: { color: colors.light.text, fontWeight: 'bold', fontSize: 15 },
  message: { color: colors.light.textSecondary, marginTop: spacing.xs, lineHeight: 20 },
  rule: { backgroundColor: colors.light.border, marginVertical: spacing.sm },
  time: { color: colors.light.muted, fontSize: 12 },
  button: { alignSelf: 'flex-start', marginTop: spacing.md },
});
