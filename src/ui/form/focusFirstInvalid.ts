/** A field's check message (undefined when it passed) and the field. */
export type FieldCheck = readonly [string | undefined, { readonly current: { focus(): void } | null }];

/**
 * After a refused submit, moves the focus to the first field with a message, once the message
 * is drawn: the field is then read out together with the message that describes it.
 */
export function focusFirstInvalid(checks: readonly FieldCheck[]): void {
  const field = checks.find(([message]) => message !== undefined)?.[1];
  if (!field) return;
  requestAnimationFrame(() => field.current?.focus());
}
