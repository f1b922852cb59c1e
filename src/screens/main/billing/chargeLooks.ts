import { colors } from '@/theme';

const CHARGE_TYPE_COLORS = new Map<string, string>([
  ['room', colors.primary],
  ['food', colors.success],
  ['service', colors.secondary],
  ['damage', colors.error],
]);

/** The tint of a charge line's type chip; a type the labels call "Other" gets the muted one. */
export function getChargeTypeColor(chargeType: unknown): string {
  return (typeof chargeType === 'string' && CHARGE_TYPE_COLORS.get(chargeType)) || colors.light.muted;
}
