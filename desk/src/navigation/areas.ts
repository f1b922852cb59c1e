import type { Area } from '../lib/roles';

/** Each area's place in the navigation. */
export const AREA_LINKS: Record<Area, { path: string; label: string }> = {
  guests: { path: '/guests', label: 'Guests' },
  requests: { path: '/requests', label: 'Requests' },
  conversations: { path: '/conversations', label: 'Conversations' },
  kitchen: { path: '/kitchen', label: 'Kitchen' },
  menu: { path: '/menu', label: 'Menu' },
  inquiries: { path: '/inquiries', label: 'Inquiries' },
  notifications: { path: '/notifications', label: 'Notifications' },
  audit: { path: '/audit', label: 'Audit log' },
  staff: { path: '/staff', label: 'Staff' },
  hotel: { path: '/hotel', label: 'Hotel details' },
};
