// The web's part of a layer above the whole page: everything beneath it is made
// inert, so that neither the focus nor a key nor a pointer reaches a sheet or
// dialog there, whatever held the focus when the layer opened.

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Shuts out every child of the page's body but `layer`, also children added
 * later, moves the focus into `frame` (inside `layer`) and keeps it there.
 * Returns the undo, which leaves alone what was inert before and gives the
 * focus back to the element that held it.
 */
export function shutOutBeneath(layer: HTMLElement, frame: HTMLElement): () => void {
  const focusedBefore = document.activeElement;
  const shut = new Set<HTMLElement>();
  const shutOut = (node: Node) => {
    if (node === layer || !(node instanceof HTMLElement) || node.inert) return;
    node.inert = true;
    shut.add(node);
  };
  for (const child of Array.from(document.body.children)) shutOut(child);
  const added = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(shutOut);
  });
  added.observe(document.body, { childList: true });

  const focusFrame = () => frame.focus({ preventScroll: true });
  // The focus moves only between the frame's own controls.
  const keepFocus = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !frame.contains(event.target)) focusFrame();
  };
  // A key pressed in the layer reaches its own controls and no listener of the page beneath.
  const stopAtLayer = (event: Event) => event.stopPropagation();
  const stopOutside = (event: Event) => {
    if (!(event.target instanceof Node) || !layer.contains(event.target)) event.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) {
    layer.addEventListener(type, stopAtLayer);
    window.addEventListener(type, stopOutside, true);
  }
  window.addEventListener('focusin', keepFocus, true);
  if (!frame.contains(document.activeElement)) focusFrame();

  return () => {
    added.disconnect();
    window.removeEventListener('focusin', keepFocus, true);
    for (const type of KEY_EVENTS) {
      layer.removeEventListener(type, stopAtLayer);
      window.removeEventListener(type, stopOutside, true);
    }
    for (const element of shut) element.inert = false;
    if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected && frame.contains(document.activeElement)) {
      focusedBefore.focus({ preventScroll: true });
    }
  };
}
