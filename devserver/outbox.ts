// The e-mails the stand-in would have sent, kept so tests can follow their links.

export interface SentMail {
  id: number;
  time: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
}

const MAX_MAILS = 500;

export class Outbox {
  private mails: SentMail[] = [];
  private nextId = 1;

  send(to: string, subject: string, text: string, links: string[] = []): SentMail {
    const mail: SentMail = {
      id: this.nextId++,
      time: new Date().toISOString(),
      to,
      subject,
      text,
      links: [...links],
    };
    this.mails.push(mail);
    if (this.mails.length > MAX_MAILS) this.mails.splice(0, this.mails.length - MAX_MAILS);
    return mail;
  }

  /** Oldest first; only those to one address when `to` is given (case-insensitive). */
  list(to?: string): SentMail[] {
    const wanted = to?.trim().toLowerCase();
    return wanted ? this.mails.filter((m) => m.to.toLowerCase() === wanted) : [...this.mails];
  }

  clear(): void {
    this.mails = [];
  }
}
