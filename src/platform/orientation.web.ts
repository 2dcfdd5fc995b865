/** Browsers decide their own orientation: nothing is attempted on the web. */
export async function lockPortrait(): Promise<void> {}
