import { DELETE_CONFIRMATION, DELETE_TITLE } from '@/lib/privacy';
import { showAlert } from '@/platform/alerts';
import { deleteMyAccount } from '@/store/account';

export const NOT_DELETED = 'Account not deleted';

/**
 * Says what is erased and what is kept before anything goes. Once deleted, the navigator
 * follows the cleared session store to the welcome screen; a refusal (a checked-in stay)
 * is shown as the guest API worded it.
 */
export function confirmDeleteAccount(): void {
  showAlert(DELETE_TITLE, DELETE_CONFIRMATION, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: DELETE_TITLE,
      style: 'destructive',
      onPress: () => {
        void deleteMyAccount().then((failure) => {
          if (failure !== null) showAlert(NOT_DELETED, failure);
        });
      },
    },
  ]);
}
