import type { GuestNotification, Identifier } from './apiRecords';

/** Missing `isRead` counts as unread, as the server leaves it out for new ones. */
export function isUnread(notification: Pick<GuestNotification, 'isRead'>): boolean {
  return notification?.isRead !== true;
}

export function countUnread(notifications: readonly GuestNotification[]): number {
  return notifications.filter(isUnread).length;
}

/** A new list in the same order, every entry with this id replaced by a read copy. */
export function withRead(notifications: readonly GuestNotification[], id: Identifier): GuestNotification[] {
  return notifications.map((entry) => (entry.id === id ? { ...entry, isRead: true } : entry));
}
