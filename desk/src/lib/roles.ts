import type { StaffRole } from '@velmora/contract';

export type Role = StaffRole;

export type Area =
  | 'guests'
  | 'requests'
  | 'conversations'
  | 'kitchen'
  | 'menu'
  | 'inquiries'
  | 'notifications'
  | 'audit'
  | 'staff'
  | 'hotel';

const AREAS: Record<Role, readonly Area[]> = {
  front_desk: ['guests', 'requests', 'conversations', 'inquiries', 'notifications'],
  kitchen: ['kitchen', 'menu'],
  manager: [
    'guests',
    'requests',
    'conversations',
    'kitchen',
    'menu',
    'inquiries',
    'notifications',
    'audit',
    'staff',
    'hotel',
  ],
};

/**
 * What a role sees in the console. It only tidies the navigation: the server checks the
 * same rights on every request.
 */
export const areasOf = (role: string): readonly Area[] => AREAS[role as Role] ?? [];

export const mayOpen = (role: string, area: Area): boolean => areasOf(role).includes(area);

/** Where a role lands after signing in. */
export const homeOf = (role: string): Area | null => areasOf(role)[0] ?? null;

export const ROLE_NAMES: Record<Role, string> = {
  front_desk: 'Front desk',
  kitchen: 'Kitchen',
  manager: 'Manager',
};
