/**
 * Closes the topmost open MUI modal (a dialog, drawer, menu or popover, drawn in a portal outside
 * the navigators) as its Escape key would, which asks its `onClose`; true when one was open. A
 * modal that refuses Escape stays open, and the back action that asked is spent on it.
 */
export function closeTopmostMuiModal(root: ParentNode = document): boolean {
  const open = root.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  const top = open[open.length - 1];
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
