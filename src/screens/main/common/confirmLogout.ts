import { t } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';

/** Asks first; on "Logout" the navigator follows the session store to the signed-out tabs. */
export function confirmLogout(): void {
  showAlert(t('settings.logout'), t('settings.logoutQuestion'), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('settings.logout'),
      style: 'destructive',
      onPress: () => {
        // The next guest on this device must not see this guest's stays.
        useStayStore.getState().clearAll();
        useAuthStore.getState().logout();
      },
    },
  ]);
}
