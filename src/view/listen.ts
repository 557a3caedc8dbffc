// Element listeners that come off exactly as they went on: the returned call removes the same
// handler with the same capture flag, so a set of them is added and removed from one list.
export function listen<K extends keyof HTMLElementEventMap>(
  el: HTMLElement,
  type: K,
  handler: (e: HTMLElementEventMap[K]) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  el.addEventListener(type, handler, options);
  return () => el.removeEventListener(type, handler, options);
}
