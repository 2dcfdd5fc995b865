import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface OutgoingMail {
  from: string;
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

/** Sends through the SMTP server of the URL. */
export function smtpMailer(smtpUrl: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail(mail);
    },
  };
}

/** Writes each mail as an .eml file into the folder, named so that the names sort by time. */
export function outboxMailer(outboxDir: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transport.sendMail(mail);
      if (!Buffer.isBuffer(info.message)) throw new Error('mail was not composed into a buffer');
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${randomBytes(4).toString('hex')}`;
      await fs.mkdir(outboxDir, { recursive: true });
      // Written under another name first, so that a reader of the outbox never sees half a mail.
      const partial = path.join(outboxDir, `${name}.partial`);
      await fs.writeFile(partial, info.message, { mode: 0o600 });
      await fs.rename(partial, path.join(outboxDir, `${name}.eml`));
    },
  };
}
