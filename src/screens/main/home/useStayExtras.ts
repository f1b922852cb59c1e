import { useCallback, useEffect, useRef, useState } from 'react';

import { resultOf } from '@/lib/envelope';
import { openOrders } from '@/lib/orders';
import { log } from '@/platform/logger';
import {
  getBillingDetails,
  getCheckinRequests,
  getStayOrders,
  type CheckinRequest,
  type Identifier,
} from '@/services/api';

import { sessionTicket } from '@/store/authStore';

import { FALLBACK_REFRESH_MS, useLiveRefresh } from '../common/useLiveRefresh';

export interface StayExtras {
  checkinRequests: CheckinRequest[];
  openOrders: ReturnType<typeof openOrders>;
  checkOutRequested: boolean;
}

const NONE: StayExtras = { checkinRequests: [], openOrders: [], checkOutRequested: false };

async function loadExtras(stayId: Identifier | undefined): Promise<StayExtras> {
  const extras: StayExtras = { ...NONE };
  try {
    const requests = resultOf(await getCheckinRequests());
    if (Array.isArray(requests)) extras.checkinRequests = requests.filter((r) => r.status === 'pending');
  } catch (error) {
    log('Check-in requests not available', error);
  }
  if (stayId === undefined || stayId === null || stayId === '') return extras;
  try {
    extras.openOrders = openOrders(resultOf(await getStayOrders(stayId)));
  } catch (error) {
    log('Orders not available', error);
  }
  try {
    extras.checkOutRequested = resultOf(await getBillingDetails(stayId))?.checkOutRequestedAt !== undefined;
  } catch (error) {
    log('Check-out request not available', error);
  }
  return extras;
}

/**
 * What Home shows around the current stay: check-in requests waiting for the guest, the stay's open
 * orders and a check-out already asked for; read again with the rest of Home.
 */
export function useStayExtras(stayId: Identifier | undefined): StayExtras & { reload: () => Promise<void> } {
  const [extras, setExtras] = useState<{ stayId: Identifier | undefined; value: StayExtras }>({
    stayId,
    value: NONE,
  });
  const latest = useRef(0);
  const reload = useCallback(async () => {
    const mine = ++latest.current;
    // An answer that comes after this guest's session ended belongs to nobody now on the device.
    const stillOn = sessionTicket();
    const value = await loadExtras(stayId);
    // A later load, or one for another stay, has the say.
    if (mine === latest.current && stillOn()) setExtras({ stayId, value });
  }, [stayId]);
  useEffect(() => {
    void reload();
  }, [reload]);
  useLiveRefresh(() => void reload(), {
    events: ['checkin_request.created', 'order.changed', 'stay.changed'],
    everyMs: FALLBACK_REFRESH_MS,
  });
  const value = extras.stayId === stayId ? extras.value : { ...NONE, checkinRequests: extras.value.checkinRequests };
  return { ...value, reload };
}
