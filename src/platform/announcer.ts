import { AccessibilityInfo } from 'react-native';

/** `polite` waits for the screen reader to finish; `assertive` (failures) interrupts it. */
export type Urgency = 'polite' | 'assertive';

/** Has the screen reader say `message` now, whatever has the focus. */
export function announce(message: string, urgency: Urgency = 'polite'): void {
  if (message === '') return;
  // Queued, a polite message is not lost while VoiceOver still speaks; Android reads either at once.
  AccessibilityInfo.announceForAccessibilityWithOptions(message, {
    queue: urgency === 'polite',
    priority: urgency === 'assertive' ? 'high' : 'default',
  });
}

/** Prepares the announcer before its first message; a phone needs nothing. */
export function prepareAnnouncer(): void {
  // The platform's own announcement needs no preparation.
}
