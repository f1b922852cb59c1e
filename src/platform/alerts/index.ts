/*
 * Queues an alert for the mounted host and returns at once; a choice comes back through the
 * button's onPress.
 */
import { useAlertQueue } from './queue';
import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonViewProps, AlertLook, ShowAlert } from './types';
export { AlertHost } from './AlertHost';

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  useAlertQueue.getState().push({ title, message, buttons });
};
