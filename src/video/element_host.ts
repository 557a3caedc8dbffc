// Which box shows a player's element. Each presentation (windowed in the page, full screen above
// it) claims the element for its box; the newest claim holds it, and when it lets go the element
// moves back to the claim before. A move is one DOM insertion in the same task, which the media
// element survives without pausing or reloading (only an element left outside the document at
// the next stable state is paused).
const claims = new WeakMap<HTMLElement, HTMLElement[]>();

/** Puts `element` into `box` until the returned function is called. */
export function claimElement(element: HTMLElement, box: HTMLElement): () => void {
  let stack = claims.get(element);
  if (!stack) claims.set(element, (stack = []));
  stack.push(box);
  if (element.parentNode !== box) box.appendChild(element);
  return () => {
    const i = stack.lastIndexOf(box);
    if (i < 0) return;
    stack.splice(i, 1);
    if (element.parentNode !== box) return;
    const previous = stack[stack.length - 1];
    if (previous) previous.appendChild(element);
    else element.remove();
  };
}
