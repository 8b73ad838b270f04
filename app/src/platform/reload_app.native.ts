/** A phone app cannot load itself again: the caller draws it afresh instead. */
export function reloadApp(): boolean {
  return false;
}
