import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Writes each message as an .eml file into the outbox folder instead of sending it. */
export class OutboxMailer implements Mailer {
  /**
   * Composes the message without any network; `buffer` makes the result a Buffer instead of a
   * stream.
   */
  private readonly transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });

  constructor(
    readonly dir: string,
    private readonly from: string,
  ) {
    // An existing folder is no error, but it keeps the mode it already has.
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  async send(message: MailMessage): Promise<void> {
    const info = await this.transport.sendMail({ from: this.from, ...message });
    // 10:20:30.123Z becomes 10-20-30-123Z, so names still sort by time; the random part separates
    // messages of the same millisecond.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
    const content = Buffer.isBuffer(info.message)
      ? info.message
      : Buffer.from(String(info.message));
    await writeFile(join(this.dir, name), content, { mode: 0o600 });
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }
}

/**
 * Sends messages after the answer: no answer waits for, or by its time tells of, an
 * e-mail. A failure is logged without the message. Closing the app waits for the queue.
 */
export class MailQueue {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
  ) {}

  later(message: MailMessage): void {
    // Because the catch handles a rejection, `sending` resolves even after a failed send, so
    // neither `idle` nor the unawaited `finally` below rejects.
    const sending = this.mailer.send(message).catch((error: unknown) => {
      this.log.error(
        { err: { message: error instanceof Error ? error.message : String(error) } },
        'mail not sent',
      );
    });
    this.pending.add(sending);
    void sending.finally(() => this.pending.delete(sending));
  }

  async idle(): Promise<void> {
    // Waits for a copy of the set: messages queued during the wait are not covered.
    await Promise.all([...this.pending]);
  }
}

export function createMailer(options: {
  smtpUrl?: string;
  outboxDir: string;
  from: string;
}): Mailer {
  // A missing or empty `smtpUrl` selects the outbox.
  return options.smtpUrl
    ? new SmtpMailer(options.smtpUrl, options.from)
    : new OutboxMailer(options.outboxDir, options.from);
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    mail: MailQueue;
  }
}

export interface MailOptions {
  /** Replaces the transport (tests). */
  mailer?: Mailer;
  smtpUrl?: string;
  outboxDir: string;
  from: string;
}

/** The transport, and the queue that sends after the answer; closing waits for it. */
async function setupMail(app: FastifyInstance, options: MailOptions): Promise<void> {
  const mailer = options.mailer ?? createMailer(options);
  const queue = new MailQueue(mailer, app.log);
  app.decorate('mailer', mailer);
  app.decorate('mail', queue);
  app.addHook('onClose', async () => {
    await queue.idle();
  });
}

export default fp(setupMail, { name: 'mail' });
