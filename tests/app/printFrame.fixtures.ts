/** Watches for the hidden print frame the web build adds, and stands in for its print dialog. */
export function watchPrintFrame(): { print: jest.Mock; frame: () => HTMLIFrameElement | null } {
  const print = jest.fn();
  let frame: HTMLIFrameElement | null = null;
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    if (node instanceof HTMLIFrameElement && node.contentWindow) {
      frame = node;
      node.contentWindow.print = print;
      node.contentWindow.focus = jest.fn();
    }
    return added;
  });
  return { print, frame: () => frame };
}
