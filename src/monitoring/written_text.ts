/**
 * Writes a changed `text` into the element's one text node, kept from the first write on: a new
 * node in place of the old would be taken out of and put back into the layout, which lays out more
 * than the box it sits in.
 */
export function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node === element.lastChild && node.data !== text) node.data = text;
  else if (element.textContent !== text) element.textContent = text;
}
