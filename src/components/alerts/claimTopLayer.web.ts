/** Above react-native-web's modals, which all stand at 9999. */
export const TOP_LAYER_Z = 10000;

/**
 * Lifts the modal that holds `node` above every other modal of the page,
 * also those that open after it: react-native-web stacks its modals by the
 * order their containers joined the document.
 */
export function claimTopLayer(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  let container: HTMLElement = node;
  while (container.parentElement && container.parentElement !== document.body) container = container.parentElement;
  if (container.parentElement !== document.body) return;
  container.style.position = 'relative';
  container.style.zIndex = String(TOP_LAYER_Z);
}
