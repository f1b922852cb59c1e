import { useSingleFlight } from '@/components/useSingleFlight';
import { accepted, refusalText, resultOf } from '@/lib/envelope';
import { showAlert } from '@/platform/alerts';
import { answerCheckinRequest, askToCheckOut, errorMessage, type CheckinRequest } from '@/services/api';
import type { StayId } from '@/navigation/types';

/** Accepts or declines a check-in request, then reads Home again so the stay shows. */
export function useCheckinAnswer(reload: () => Promise<void>) {
  return useSingleFlight(async (request: CheckinRequest, action: 'accept' | 'decline') => {
    try {
      const answer = await answerCheckinRequest(request.id as number, action);
      if (!accepted(answer)) showAlert('Error', refusalText(answer, 'The check-in request could not be answered'));
    } catch (error) {
      showAlert('Error', errorMessage(error, 'The check-in request could not be answered. Please try again.'));
    }
    await reload();
  });
}

/**
 * Asks to check out a settled stay once the guest confirms. Where the hotel closes it at once, the final
 * invoice opens; otherwise the desk has the request.
 */
export function useCheckOut(reload: () => Promise<void>, showFinalBill: (stayId: StayId) => void) {
  const send = useSingleFlight(async (stayId: StayId) => {
    try {
      const answer = await askToCheckOut(stayId);
      const result = resultOf(answer);
      if (!result) {
        showAlert('Error', refusalText(answer, 'Check-out could not be requested'));
      } else if (result.status === 'checked_out') {
        showAlert('Checked out', 'Thank you for staying with us. Your final invoice is on the bill.', [
          { text: 'OK', onPress: () => showFinalBill(stayId) },
        ]);
      } else {
        showAlert('Check-out requested', 'The front desk will close your stay shortly.');
      }
    } catch (error) {
      showAlert('Error', errorMessage(error, 'Check-out could not be requested. Please try again.'));
    }
    await reload();
  });
  return {
    busy: send.busy,
    run: async (stayId: StayId) =>
      showAlert('Check Out', 'Your bill is settled. Check out of this stay now?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Check Out', onPress: () => void send.run(stayId) },
      ]),
  };
}
