/*
 * Maps an order status to the colour and icon that represent it. Both exported getters go through
 * one lookup, so a status can never get its colour from one entry and its icon from another.
 */
import type { OrderStatus } from '@velmora/contract';

import type { IconName } from '@/components/Icon';
import { tones } from '@/theme';

interface StatusLook {
  color: string;
  icon: IconName;
}

/**
 * A Map has no inherited keys, so a status such as "toString" finds nothing, whereas indexing a
 * plain object would return a function. The satisfies clause makes the compiler demand an entry
 * for each OrderStatus.
 */
const STATUS_LOOKS = new Map<string, StatusLook>(
  Object.entries({
    pending: { color: tones.pending, icon: 'clock-outline' },
    confirmed: { color: tones.info, icon: 'check-circle-outline' },
    preparing: { color: tones.progress, icon: 'chef-hat' },
    ready: { color: tones.positive, icon: 'bell-ring-outline' },
    delivered: { color: tones.transit, icon: 'bike-fast' },
    completed: { color: tones.done, icon: 'check-all' },
    cancelled: { color: tones.danger, icon: 'close-circle-outline' },
  } satisfies Record<OrderStatus, StatusLook>),
);

const UNKNOWN_LOOK: StatusLook = { color: tones.unknown, icon: 'help-circle-outline' };

/** Exact and case-sensitive: "Pending" is not "pending". */
function lookOf(status: unknown): StatusLook {
  // Non-strings stop at the type test and unlisted strings get undefined from the Map; both then
  // fall through to the unknown look.
  return (typeof status === 'string' && STATUS_LOOKS.get(status)) || UNKNOWN_LOOK;
}

export function getStatusColor(status: unknown): string {
  return lookOf(status).color;
}

export function getStatusIcon(status: unknown): IconName {
  return lookOf(status).icon;
}
