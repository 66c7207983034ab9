// The web switches the document's direction at once (applyLayoutDirection.web): no reload is needed.
export const DIRECTION_RELOAD_KEY = 'layoutDirectionReloadedFor';

export async function settleStartDirection(_locale: string): Promise<boolean> {
  return false;
}
