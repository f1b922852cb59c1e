import { Alert } from 'react-native';

import type { AlertLook, ShowAlert } from './types';

export type { AlertButton, AlertButtonViewProps, AlertLook, ShowAlert } from './types';

/** Phones show the system alert; nothing needs to be mounted. */
export function AlertHost(_props: { look: AlertLook }) {
  return null;
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
