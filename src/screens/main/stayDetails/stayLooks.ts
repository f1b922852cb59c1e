import { amountOf } from '@/lib/format';
import { colors, tones } from '@/theme';

const STATUS_COLORS: Record<string, string> = {
  checked_in: tones.positive,
  checked_out: tones.ended,
  upcoming: tones.info,
  cancelled: tones.danger,
};

/** Exact and case-sensitive: "Checked_In" is not a status this build knows. */
export function getStatusColor(status: unknown): string {
  return (typeof status === 'string' && STATUS_COLORS[status]) || colors.light.textSecondary;
}

/** A balance due reads in the danger tint, nothing left to pay in the positive one. */
export function balanceColor(balance: unknown): string {
  return (amountOf(balance) ?? 0) > 0 ? tones.danger : tones.positive;
}
