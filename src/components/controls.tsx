import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import { Icon, type IconName } from './Icon';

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
  mirrored: { transform: [{ scaleX: -1 }] },
  // The margin is part of the header's arithmetic (BackHeader keeps titles centred with it).
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 2 },
});

type PaperIconProps = { name: string; color?: string; size: number; direction: 'rtl' | 'ltr' };

/**
 * The icons inside Paper's controls, drawn from the app's glyphs. They only decorate a
 * control that is named by its label, so screen readers skip them.
 */
export function PaperIcon({ name, color, size, direction }: PaperIconProps) {
  return (
    <Icon name={name as IconName} color={color} size={size} style={direction === 'rtl' ? styles.mirrored : undefined} />
  );
}
