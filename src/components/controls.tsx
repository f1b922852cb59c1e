import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import {} from '@/components/controls';

/** The smallest side of anything a guest taps: 48 dp, above the 44 pt that iOS asks for. */
export const TOUCH_TARGET = 48;

type ButtonProps = React.ComponentProps<typeof PaperButton>;
type IconButtonProps = React.ComponentProps<typeof PaperIconButton>;

/** Paper's button, at least a full touch target high and wide (Paper draws 40). */
export function Button({ contentStyle, ...props }: ButtonProps) {
  return <PaperButton {...props} contentStyle={[styles.buttonContent, contentStyle]} />;
}

/** Paper's icon button in a full touch-target square (Paper draws 40 around a 24 icon). */
export function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[styles.iconButton, style]} />;
}

const styles = StyleSheet.create({
  buttonContent: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
  // The margin is part of the header's arithmetic (BackHeader keeps titles centred with it).
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 2 },
});

type PaperIconProps = { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string };

/**
 * The icons inside Paper's controls. They only decorate a control that is named by its
 * label, so screen readers skip them (Paper marks them as unnamed images on the web).
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
