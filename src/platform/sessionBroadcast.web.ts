/**
 * Telling the app's other tabs and windows of this browser that the stored session changed (a sign-in
 * or a sign-out), through a broadcast channel of the page's origin. The message carries nothing: each
 * tab reads the store itself.
 */
const CHANNEL = 'student-portal-session';

function openChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
}

export function announceSessionChange(): void {
  const channel = openChannel();
  channel?.postMessage('changed');
  channel?.close();
}

/** Calls `listener` when another tab changed the stored session; gives the unsubscribe. */
export function listenForSessionChange(listener: () => void): () => void {
  const channel = openChannel();
  if (channel === undefined) return () => undefined;
  channel.onmessage = () => listener();
  return () => channel.close();
}
