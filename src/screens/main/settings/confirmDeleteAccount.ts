import { currentLanguage, t } from '@/i18n';
import { en } from '@/i18n/en';
import { phrase } from '@/i18n/phrases';
import { DELETE_CONFIRMATION, DELETE_TITLE } from '@/lib/privacy';
import { showAlert } from '@/platform/alerts';
import { deleteMyAccount } from '@/store/account';

export const NOT_DELETED = en.settings.notDeleted;

/**
 * Says what is erased and what is kept before anything goes. Once deleted, the navigator
 * follows the cleared session store to the welcome screen; a refusal (a checked-in stay)
 * is shown as the guest API worded it.
 */
export function confirmDeleteAccount(): void {
  const language = currentLanguage();
  const title = phrase(DELETE_TITLE, language);
  showAlert(title, phrase(DELETE_CONFIRMATION, language), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: title,
      style: 'destructive',
      onPress: () => {
        void deleteMyAccount().then((failure) => {
          if (failure !== null) showAlert(t('settings.notDeleted'), phrase(failure, currentLanguage()));
        });
      },
    },
  ]);
}
