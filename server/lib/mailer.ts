import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Mails carry working reset links, so they are handed straight to delivery and never
// stored in the database: the service keeps only the SHA-256 of a reset token.

export interface Mail {
  toAddress: string;
  subject: string;
  body: string;
  /** The reset link the body carries. */
  link: string | null;
  createdAt: number;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

const MAIL_SUFFIX = '.mail.json';

/**
 * Development delivery: each mail becomes a file (owner-only) in `dir`, readable by the
 * tests and the demo. Mails older than `keepMs` are deleted on the next send, so expired
 * links do not pile up.
 */
export function folderMailer(dir: string, keepMs: number): Mailer & { list(): Mail[] } {
  const list = (): Mail[] => {
    if (!fs.existsSync(dir)) return [];
    return fs
      .readdirSync(dir)
      .filter((f) => f.endsWith(MAIL_SUFFIX))
      .sort()
      .flatMap((f) => {
        try {
          return [JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as Mail];
        } catch {
          return []; // deleted meanwhile
        }
      });
  };
  let sequence = 0;
  return {
    list,
    // Synchronous on purpose: a development mail is a small file, and the tests and the
    // demo read it as soon as the request has been answered.
    send(mail) {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      for (const f of fs.readdirSync(dir)) {
        const at = Number(f.split('-')[0]);
        if (f.endsWith(MAIL_SUFFIX) && at < mail.createdAt - keepMs) {
          fs.rmSync(path.join(dir, f), { force: true });
        }
      }
      // Time first, then a counter, so names sort in the order the mails were sent.
      sequence += 1;
      const name = [
        String(mail.createdAt).padStart(15, '0'),
        String(sequence).padStart(6, '0'),
        crypto.randomBytes(3).toString('hex'),
      ].join('-');
      const tmp = path.join(dir, `${name}.tmp`);
      fs.writeFileSync(tmp, JSON.stringify(mail), { mode: 0o600 });
      fs.renameSync(tmp, path.join(dir, name + MAIL_SUFFIX));
      return Promise.resolve();
    },
  };
}

const headerSafe = (s: string) => s.replace(/[\r\n]+/g, ' ');

/** The mail as a message a sendmail-style command reads with "-t". */
export function mailMessage(mail: Mail, from: string): string {
  const subject = `=?UTF-8?B?${Buffer.from(headerSafe(mail.subject)).toString('base64')}?=`;
  return [
    `From: ${headerSafe(from)}`,
    `To: ${headerSafe(mail.toAddress)}`,
    `Subject: ${subject}`,
    `Date: ${new Date(mail.createdAt).toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.body.replace(/\r?\n/g, '\r\n'),
    '',
  ].join('\r\n');
}

/**
 * Production delivery: the message goes to the standard input of `command` (run by the
 * shell, e.g. "/usr/sbin/sendmail -t -i"); a non-zero exit or no exit within
 * `timeoutMs` is a failed delivery.
 */
export function commandMailer(command: string, from: () => string, timeoutMs = 15_000): Mailer {
  return {
    send: (mail) =>
      new Promise<void>((resolve, reject) => {
        // Its output may quote the address, which no log line may carry: it is not kept.
        // In a process group of its own, so a hung command is ended with all it started.
        const child = spawn('/bin/sh', ['-c', command], {
          stdio: ['pipe', 'ignore', 'ignore'],
          detached: true,
        });
        const timer = setTimeout(() => {
          try {
            process.kill(-child.pid!, 'SIGKILL');
          } catch {
            // already gone
          }
          reject(new Error(`the mail command did not finish within ${timeoutMs} ms`));
        }, timeoutMs);
        child.on('error', (err) => {
          clearTimeout(timer);
          reject(err);
        });
        child.on('close', (code) => {
          clearTimeout(timer);
          if (code === 0) resolve();
          else reject(new Error(`the mail command exited with ${code}`));
        });
        child.stdin.on('error', () => {}); // reported through the exit status
        child.stdin.end(mailMessage(mail, from()));
      }),
  };
}
