/** A browser has no navigation bar of its own to style. */
export function setNavigationBarStyle(_style: 'light' | 'dark'): void {}
