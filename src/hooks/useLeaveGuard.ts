import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '@/services/alert';

import { useTranslation } from './useTranslation';

export interface LeaveGuard {
  /** Leaves by `go` at once when nothing changed, else after the user chose to discard. */
  leave: (go: () => void) => void;
  /** Lets the screen leave without asking, after its edit was saved or deleted. */
  release: () => void;
}

interface RemoveEvent {
  preventDefault: () => void;
  data: { action: unknown };
}

interface GuardedNavigation {
  addListener?: (type: 'beforeRemove', listener: (event: RemoveEvent) => void) => () => void;
  dispatch?: (action: never) => void;
}

/**
 * Asks before an editor with unsaved changes is left: by its own back and
 * cancel buttons (through `leave`) and by the system's back (the screen being
 * removed from the stack). A form equal to what was loaded leaves at once.
 */
export function useLeaveGuard(dirty: boolean): LeaveGuard {
  const { t } = useTranslation();
  const navigation = useNavigation() as GuardedNavigation | undefined;
  const dirtyRef = useRef(dirty);
  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);
  // Set once the user chose to discard, or the edit was saved: nothing asks again.
  const released = useRef(false);

  const ask = useCallback(
    (discard: () => void) => {
      showAlert(
        t('editor_discard_title', undefined, 'Discard changes?'),
        t('editor_discard_message', undefined, 'Your changes have not been saved.'),
        [
          { text: t('editor_keep_editing', undefined, 'Keep editing'), style: 'cancel' },
          {
            text: t('editor_discard', undefined, 'Discard'),
            style: 'destructive',
            onPress: () => {
              released.current = true;
              discard();
            },
          },
        ],
      );
    },
    [t],
  );

  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (released.current || !dirtyRef.current) return;
      event.preventDefault();
      ask(() => navigation.dispatch?.(event.data.action as never));
    });
  }, [navigation, ask]);

  const leave = useCallback(
    (go: () => void) => {
      if (released.current || !dirtyRef.current) go();
      else ask(go);
    },
    [ask],
  );

  const release = useCallback(() => {
    released.current = true;
  }, []);

  return { leave, release };
}
