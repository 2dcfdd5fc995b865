/**
 * ARIA attributes that react-native-web writes into the page but React Native's own prop
 * types do not list. Spread them into a view's props; a phone ignores them.
 */

/** A heading below the screen's own top-level one. */
export function headingLevel(level: 2 | 3): { role: 'heading'; 'aria-level': number } {
  return { role: 'heading', 'aria-level': level };
}

/**
 * A field's check state: once it has a message, the field is marked invalid and described by
 * the message element with id `messageId`.
 */
export function fieldCheckState(messageId: string | undefined): {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
} {
  return messageId === undefined ? {} : { 'aria-invalid': true, 'aria-describedby': messageId };
}
