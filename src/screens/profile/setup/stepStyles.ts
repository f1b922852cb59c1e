import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export const stepStyles = StyleSheet.create({
  heading: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.xs },
  line: { fontSize: fontSize.md, color: colors.light.textSecondary, marginBottom: spacing.lg },
  caption: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.sm },
  choice: { marginBottom: spacing.lg },
  section: { marginTop: spacing.md },
});
