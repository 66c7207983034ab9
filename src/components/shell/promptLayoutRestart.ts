import { reloadAppAsync } from 'expo';

import { showAlert } from '@/services/alert';

// Plain English in every language: the texts of the new locale may be laid out the wrong way round.
export function promptLayoutRestart(): void {
  showAlert('Language Changed', 'The app needs to restart for the layout direction to update.', [
    { text: 'Later', style: 'cancel' },
    {
      text: 'Restart Now',
      onPress: () => {
        // Without a reload the new direction applies at the next start, as the prompt says.
        reloadAppAsync().catch(() => {});
      },
    },
  ]);
}
