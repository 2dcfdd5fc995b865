/**
 * What the app keeps for one browser tab across a reload of the page: short texts under fixed names. A phone
 * never reloads the app under the student, so nothing is kept there.
 */
export interface PageMemory {
  read(name: string): string | undefined;
  write(name: string, value: string): void;
  remove(name: string): void;
}

export const pageMemory: PageMemory = {
  read: () => undefined,
  write: () => undefined,
  remove: () => undefined,
};
