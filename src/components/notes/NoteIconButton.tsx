// The header button of a device or room that opens its AI note in a sheet.
import { useState } from 'react';

import { IconButton, Modal } from '@/components/ui';

import { NotePanel } from './NotePanel';

export interface NoteIconButtonProps {
  homeId: string;
  entityType: string;
  entityId: string;
  entityName: string;
  /** "he" for Hebrew texts; anything else for English. */
  locale?: string;
  testID?: string;
}

export function NoteIconButton({ homeId, entityType, entityId, entityName, locale, testID = 'note-button' }: NoteIconButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        testID={testID}
        icon="document-text-outline"
        accessibilityLabel={locale === 'he' ? 'הערות AI' : 'AI Notes'}
        onPress={() => setOpen(true)}
      />
      <Modal testID="note-sheet" visible={open} onClose={() => setOpen(false)}>
        {/* Mounted only while open, so every opening loads the note afresh. */}
        {open ? (
          <NotePanel
            homeId={homeId}
            entityType={entityType}
            entityId={entityId}
            entityName={entityName}
            locale={locale}
          />
        ) : null}
      </Modal>
    </>
  );
}
