/** On the phone every screen is in the bundle already: nothing to fetch ahead. */
export function warmScreens(_when: { settled: boolean }): void {}
