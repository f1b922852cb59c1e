import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

const surfaces = {
  background: '#0F172A',
  surface: '#1E293B',
  card: '#1E293B',
  text: '#F8FAFC',
  textSecondary: '#94A3B8',
  border: '#334155',
  // Lighter than the slate it started as (2.4:1), so hints read at 4.5:1 on cards too.
  muted: '#8596AD',
} as const;

export const colors = {
  primary: '#06B6D4',
  primaryLight: '#22D3EE',
  /** The accent's hue, dark enough to stand 5:1 on white (the QR code's modules). */
  primaryDeep: '#04778B',
  secondary: '#3B82F6',
  secondaryLight: '#60A5FA',
  success: '#10B981',
  successLight: '#34D399',
  warning: '#F59E0B',
  warningLight: '#FBBF24',
  error: '#EF4444',
  errorLight: '#F87171',
  // Both groups hold the same dark scheme; screens read `colors.light`.
  light: surfaces,
  dark: surfaces,
} as const;

/**
 * Tints that say what a status means (a chip, an icon, a figure), each kept at the value the
 * screens drew before they were named.
 */
export const tones = {
  /** Checked in, ready, nothing left to pay. */
  positive: '#22c55e',
  /** Ended: checked out. */
  ended: '#6b7280',
  /** Still to come, or accepted: upcoming, confirmed. */
  info: '#3b82f6',
  /** Called off or owed: cancelled, a balance due. */
  danger: '#ef4444',
  /** Waiting on someone else: a pending order. */
  pending: '#f59e0b',
  /** Being worked on: a dish being prepared. */
  progress: '#8b5cf6',
  /** On its way: a delivered order. */
  transit: '#06b6d4',
  /** Finished: a completed order. */
  done: '#10b981',
  /** A status this build does not know. */
  unknown: '#64748b',
} as const;

/** Colours drawn over photos and on the QR code's card, whatever the theme around them. */
export const onMedia = {
  /** Icons and the current carousel dot over a photo. */
  ink: '#ffffff',
  /** The other carousel dots. */
  inkFaint: 'rgba(255, 255, 255, 0.5)',
  /** Behind a photo opened full screen. */
  backdrop: 'rgba(0, 0, 0, 0.9)',
  /** Behind the badge on a room type's photo. */
  badge: 'rgba(0, 0, 0, 0.55)',
  /** The QR code's card: the code needs a white ground to scan. */
  codeCard: '#FFFFFF',
} as const;

/** A hotel's star rating. */
export const ratingStar = '#fbbf24';

/** The light note that asks for a photo to be taken again. */
export const warningNote = { icon: '#f59e0b', background: '#fef3c7', text: '#92400e' } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 24, xxxl: 32 } as const;

export const borderRadius = { sm: 8, md: 12, lg: 16, xl: 24, full: 9999 } as const;

/** The bordered surface that the stay, bill and order cards sit on. */
export const cardSurface = {
  backgroundColor: colors.light.surface,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.light.border,
  padding: spacing.lg,
} as const;

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 12,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
    background: colors.light.background,
    surface: colors.light.surface,
    surfaceVariant: colors.light.card,
    onSurface: colors.light.text,
    onSurfaceVariant: colors.light.textSecondary,
    outline: colors.light.border,
    error: colors.error,
  },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  roundness: 12,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.primaryLight,
    secondary: colors.secondaryLight,
    background: colors.dark.background,
    surface: colors.dark.surface,
    surfaceVariant: colors.dark.card,
    onSurface: colors.dark.text,
    onSurfaceVariant: colors.dark.textSecondary,
    outline: colors.dark.border,
    error: colors.errorLight,
  },
};
