import * as Linking from 'expo-linking';

/**
 * Hands a link to the platform to open in an external application (browser or PDF viewer).
 * Resolves with whether the platform took it; raises when it cannot open it at all.
 */
export async function openExternal(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
