/*
 * Draws one photo in a transparent, fading modal that is open exactly while `uri` is not null. The
 * component holds no state of its own: the close button and the system's close request both call
 * `onClose`, and the viewer goes away only once the parent passes null.
 */
import React from 'react';
import { Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/controls';
import { useT } from '@/i18n';
import { onMedia } from '@/theme';

interface Props {
  /**
   * An empty string would still open the viewer, with the close button but no image: visibility
   * tests for null, the image for a truthy link.
   */
  uri: string | null;
  onClose(): void;
}

/** A room category's photo, whole, over the screen; the system back action closes it too. */
export function PhotoViewer({ uri, onClose }: Props) {
  const { t } = useT();
  // Follows rotation, so the 4:3 frame fits the current window: 400 wide gives 300 high.
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <Modal
      visible={uri !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The browser shows the viewer as a dialog, which needs a name.
      aria-label={t('photoViewer.name')}
    >
      <View style={styles.backdrop}>
        {uri ? (
          <Image
            source={{ uri }}
            style={{ width, height: width * 0.75 }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={t('photoViewer.roomPhoto')}
          />
        ) : null}
        <IconButton
          icon="close"
          iconColor={onMedia.ink}
          size={28}
          onPress={onClose}
          accessibilityLabel={t('photoViewer.close')}
          style={[styles.close, { top: top + 8 }]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: onMedia.backdrop, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 16 },
});
