import type { Socket } from 'node:net';

export interface SmtpReply {
  code: number;
  text: string;
}

/** Reads whole SMTP replies ("250-..." lines up to the "250 ..." one) from a socket, one at a time. */
export class SmtpReader {
  private buffer = '';
  private replies: SmtpReply[] = [];
  private waiting: { resolve: (reply: SmtpReply) => void; reject: (error: Error) => void } | undefined;
  private failure: Error | undefined;
  private socket: Socket | undefined;
  private readonly onData = (chunk: Buffer) => this.take(chunk.toString('utf8'));
  private readonly onError = (error: Error) => this.fail(error);
  private readonly onClose = () => this.fail(new Error('the SMTP server closed the connection'));

  /** Reads from this socket from now on (after STARTTLS, the encrypted one). */
  attach(socket: Socket): void {
    this.detach();
    this.socket = socket;
    socket.on('data', this.onData).on('error', this.onError).on('close', this.onClose);
  }

  detach(): void {
    this.socket?.off('data', this.onData).off('error', this.onError).off('close', this.onClose);
    this.socket = undefined;
  }

  next(): Promise<SmtpReply> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  fail(error: Error): void {
    this.failure ??= error;
    this.waiting?.reject(error);
    this.waiting = undefined;
  }

  private take(text: string): void {
    this.buffer += text;
    // A reply ends with a line whose code is followed by a space (or nothing), not a dash.
    const end = /(?:^|\r\n)([0-9]{3})(?: [^\r\n]*)?\r\n/.exec(this.buffer);
    if (!end) {
      if (this.buffer.length > 64 * 1024) this.fail(new Error('the SMTP server sent an over-long reply'));
      return;
    }
    const whole = this.buffer.slice(0, end.index + end[0].length);
    this.buffer = this.buffer.slice(whole.length);
    const reply = { code: Number(end[1]), text: whole.trim() };
    if (this.waiting) {
      this.waiting.resolve(reply);
      this.waiting = undefined;
    } else this.replies.push(reply);
    if (this.buffer !== '') this.take('');
  }
}
