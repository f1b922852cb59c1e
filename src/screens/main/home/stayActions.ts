import { useSingleFlight } from '@/components/useSingleFlight';
import { t } from '@/i18n';
import { accepted, refusalText, resultOf } from '@/lib/envelope';
import { showAlert } from '@/platform/alerts';
import { answerCheckinRequest, askToCheckOut, errorMessage, type CheckinRequest } from '@/services/api';
import type { StayId } from '@/navigation/types';

/** Accepts or declines a check-in request, then reads Home again so the stay shows. */
export function useCheckinAnswer(reload: () => Promise<void>) {
  return useSingleFlight(async (request: CheckinRequest, action: 'accept' | 'decline') => {
    try {
      const answer = await answerCheckinRequest(request.id as number, action);
      if (!accepted(answer)) showAlert(t('stayActions.errorTitle'), refusalText(answer, t('stayActions.answerFailed')));
    } catch (error) {
      showAlert(t('stayActions.errorTitle'), errorMessage(error, t('stayActions.answerFailedRetry')));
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
        showAlert(t('stayActions.errorTitle'), refusalText(answer, t('stayActions.checkOutFailed')));
      } else if (result.status === 'checked_out') {
        showAlert(t('stayActions.checkedOutTitle'), t('stayActions.checkedOutText'), [
          { text: t('stayActions.ok'), onPress: () => showFinalBill(stayId) },
        ]);
      } else {
        showAlert(t('stayActions.requestedTitle'), t('stayActions.requestedText'));
      }
    } catch (error) {
      showAlert(t('stayActions.errorTitle'), errorMessage(error, t('stayActions.checkOutFailedRetry')));
    }
    await reload();
  });
  return {
    busy: send.busy,
    run: async (stayId: StayId) =>
      showAlert(t('stayActions.confirmTitle'), t('stayActions.confirmText'), [
        { text: t('stayActions.cancel'), style: 'cancel' },
        { text: t('stayActions.confirm'), onPress: () => void send.run(stayId) },
      ]),
  };
}
