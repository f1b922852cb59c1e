import { showAlert } from '@/platform/alerts';
import { useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';

/** Asks first; on "Logout" the navigator follows the session store to the signed-out tabs. */
export function confirmLogout(): void {
  showAlert('Logout', 'Do you want to logout?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Logout',
      style: 'destructive',
      onPress: () => {
        // The next guest on this device must not see this guest's stays.
        useStayStore.getState().clearAll();
        useAuthStore.getState().logout();
      },
    },
  ]);
}
