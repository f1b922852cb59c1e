import type { AlertLook } from '@/platform/alerts';
import { colors, darkTheme } from '@/theme';

import { Button } from './controls';

/** How the browser's alert dialogs look: the app's button and colours. */
export const ALERT_LOOK: AlertLook = {
  Button,
  surface: colors.light.surface,
  title: colors.light.text,
  message: colors.light.textSecondary,
  action: colors.primary,
  destructive: colors.errorLight,
  // The theme's corners; Paper's own dialog radius is seven times the roundness (an oval here).
  cornerRadius: darkTheme.roundness,
};
