import fs from 'node:fs';
import path from 'node:path';

/** One mail the server wrote into its outbox, with the text of its body decoded. */
export interface OutboxMail {
  readonly file: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

interface MimePart {
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

function splitPart(raw: string): MimePart {
  const normalised = raw.replace(/\r\n/g, '\n');
  const end = normalised.indexOf('\n\n');
  const head = end === -1 ? normalised : normalised.slice(0, end);
  const body = end === -1 ? '' : normalised.slice(end + 2);
  const headers = new Map<string, string>();
  // Folded header lines continue with leading white space.
  for (const line of head.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

function decodeBody(part: MimePart): string {
  const encoding = (part.headers.get('content-transfer-encoding') ?? '').toLowerCase();
  if (encoding === 'base64') return Buffer.from(part.body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = part.body
      .replace(/=\n/g, '')
      .replace(/=([0-9A-Fa-f]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return part.body;
}

/** The decoded text of every text part, HTML reduced to its words. */
function textOf(part: MimePart): string[] {
  const type = (part.headers.get('content-type') ?? 'text/plain').toLowerCase();
  const boundary = /boundary="?([^";]+)"?/i.exec(part.headers.get('content-type') ?? '')?.[1];
  if (type.startsWith('multipart/') && boundary) {
    const pieces = part.body.replace(/\r\n/g, '\n').split(`--${boundary}`);
    // The first piece is the preamble and the last one follows the closing delimiter.
    return pieces.slice(1, -1).flatMap((piece) => textOf(splitPart(piece.replace(/^\n/, ''))));
  }
  if (type.startsWith('text/html')) return [decodeBody(part).replace(/<[^>]*>/g, ' ')];
  if (type.startsWith('text/')) return [decodeBody(part)];
  return [];
}

/** Reads one .eml file. */
function readMail(file: string): OutboxMail {
  const message = splitPart(fs.readFileSync(file, 'utf8'));
  return {
    file,
    to: message.headers.get('to') ?? '',
    subject: message.headers.get('subject') ?? '',
    text: textOf(message).join('\n'),
  };
}

/** The .eml files of the outbox, oldest first. */
function outboxFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => path.join(dir, name))
    .map((file) => ({ file, mtime: fs.statSync(file).mtimeMs }))
    .sort((a, b) => a.mtime - b.mtime || a.file.localeCompare(b.file))
    .map((entry) => entry.file);
}

/** The newest mail in the outbox, or undefined when it is empty. */
export function newestMail(dataDir: string): OutboxMail | undefined {
  const files = outboxFiles(dataDir);
  return files.length ? readMail(files[files.length - 1]) : undefined;
}

/** The first 6-digit number standing on its own in a mail's text. */
function resetCodeOf(mail: OutboxMail): string | undefined {
  return /(?<!\d)\d{6}(?!\d)/.exec(mail.text)?.[0];
}

/**
 * Waits until a mail that was not in the outbox before (`seen`, from `outboxSnapshot`) arrives, and returns
 * the 6-digit code in the newest such mail.
 */
export async function waitForResetCode(
  dataDir: string,
  seen: ReadonlySet<string> = new Set(),
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last: OutboxMail | undefined;
  for (;;) {
    const fresh = outboxFiles(dataDir).filter((file) => !seen.has(file));
    if (fresh.length) {
      // A mail still being written may not hold its code yet: look again until the deadline.
      last = readMail(fresh[fresh.length - 1]);
      const code = resetCodeOf(last);
      if (code) return code;
    }
    if (Date.now() > deadline) {
      throw new Error(
        last
          ? `The newest mail (${path.basename(last.file)}, "${last.subject}") holds no 6-digit code.`
          : `No new mail arrived in the outbox within ${timeoutMs / 1000} s.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The mails in the outbox now; pass it to `waitForResetCode` to wait for the next one. */
export function outboxSnapshot(dataDir: string): ReadonlySet<string> {
  return new Set(outboxFiles(dataDir));
}
