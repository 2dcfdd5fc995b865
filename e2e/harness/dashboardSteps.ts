import type { Locator, Page } from 'playwright-core';

/** A plain JPEG photo of `width` × `height` pixels, drawn by the browser. */
export async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#e8e0c8';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { w: width, h: height },
  );
  return Buffer.from(data, 'base64');
}

/** A file as the browser's file chooser hands it over. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** In a tab's list: "Choose File", then `entry` of the picker sheet, answering the file chooser with `file`. */
export async function chooseThrough(page: Page, list: Locator, entry: string, file: ChosenFile): Promise<void> {
  await list.getByRole('button', { name: 'Choose File' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: entry }).click(),
  ]);
  await chooser.setFiles(file);
}
