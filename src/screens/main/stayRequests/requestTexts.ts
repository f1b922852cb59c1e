import type { TFunction } from '@/i18n/translator';

import { en } from '@/i18n/en';
import { requestStatus, type RequestKind } from '@/lib/stayRequests';
import { textOf } from '@/lib/text';

type Item = keyof typeof en.stayRequests.items;

const has = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/**
 * The words of the request screen in the language shown: the kinds, items and statuses by their
 * codes. An item the app does not know keeps the title the guest API gave it; an unknown status reads as open.
 */
export function requestTexts(t: TFunction) {
  return {
    kind: (kind: RequestKind) => t(`stayRequests.kinds.${kind}`),
    item: (item: unknown, title: unknown) =>
      has(en.stayRequests.items, item) ? t(`stayRequests.items.${item as Item}`) : textOf(title),
    status: (status: unknown) => t(`stayRequests.status.${requestStatus(status)}`),
  };
}
