/** A browser has no launch screen: the page itself paints the start page's teal first. */
export function holdNativeSplash(): void {}

export function releaseNativeSplash(_fadeMs: number): void {}
