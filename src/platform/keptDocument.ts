/**
 * A document chosen for upload, kept so that a reload of the page does not lose it. A phone never reloads the
 * app under the student (and the chosen file stays in its cache), so nothing is kept there.
 */
export interface ChosenDocument {
  /** Local file path. */
  readonly path: string;
  /** The name shown for it. */
  readonly name: string;
}

export async function keepChosenDocument(_slot: string, _document: ChosenDocument): Promise<void> {}

export async function keptChosenDocument(_slot: string): Promise<ChosenDocument | undefined> {
  return undefined;
}

export async function forgetChosenDocument(_slot: string): Promise<void> {}
