import { StyleSheet } from 'react-native';

import { TOUCH_TARGET } from '@/components/controls';
import { colors, fontSize, spacing } from '@/theme';

export const stepStyles = StyleSheet.create({
  heading: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.xs },
  line: { fontSize: fontSize.md, color: colors.light.textSecondary, marginBottom: spacing.lg },
  caption: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.sm },
  choice: { marginBottom: spacing.lg },
  // Paper draws 9 above and below the label; a taller line makes the whole choice a full target.
  segmentLabel: { lineHeight: TOUCH_TARGET - 18 },
  section: { marginTop: spacing.md },
});
