import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import PDFDocument from 'pdfkit';

/** Small real files for the demo records: photos, answer sheets, and the documents behind seeded uploads. */

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A square RGB image: a light disc (a head and shoulders, roughly) on a coloured background. */
export function portraitPng(size: number, background: Rgb, figure: Rgb): Buffer {
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const head = (x - centre) ** 2 + (y - size * 0.4) ** 2 < (size * 0.2) ** 2;
      const shoulders = y > size * 0.68 && (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
      const colour = head || shoulders ? figure : background;
      row[1 + x * 3] = colour[0];
      row[2 + x * 3] = colour[1];
      row[3 + x * 3] = colour[2];
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a title and a few lines of text. */
export function simplePdf(title: string, lines: readonly string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.font('Helvetica-Bold').fontSize(18).fillColor('#004D40').text(title);
    doc.moveDown();
    doc.font('Helvetica').fontSize(11).fillColor('#1A1A1A');
    for (const line of lines) doc.text(line).moveDown(0.5);
    doc.end();
  });
}

/** Writes the file under `<dataDir>/uploads/<folder>/` with a random name and returns that name. */
export async function writeSeedFile(dataDir: string, folder: string, bytes: Buffer, extension: string): Promise<string> {
  const dir = path.join(dataDir, 'uploads', folder);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(12).toString('hex')}.${extension}`;
  await fs.writeFile(path.join(dir, name), bytes, { mode: 0o600 });
  return name;
}
