// On the web the app is itself a page: the modules' openers would navigate it away, so every outside
// address opens in a new tab and the app stays where the member left it.

function newTab(address: string): Promise<unknown> {
  window.open(address, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const systemOpen = newTab;
export const browserOpen = newTab;
