// The development mail outbox: mails are kept here instead of being sent.

export interface Mail {
  to: string;
  subject: string;
  text: string;
  kind: "signup_code" | "recovery_link";
  /** The six-digit code of a sign-up mail. */
  code?: string;
  /** The link of a recovery mail. */
  link?: string;
  sentAt: string;
}

export interface Outbox {
  send(mail: Mail): void;
  all(): readonly Mail[];
  /** The newest mail to `to`, optionally of one kind. */
  latest(to: string, kind?: Mail["kind"]): Mail | undefined;
  clear(): void;
}

export function createOutbox(limit = 200): Outbox {
  const mails: Mail[] = [];
  return {
    send(mail) {
      mails.push(mail);
      if (mails.length > limit) mails.shift();
    },
    all: () => [...mails],
    latest: (to, kind) => [...mails].reverse().find((mail) => mail.to === to.toLowerCase() && (!kind || mail.kind === kind)),
    clear() {
      mails.length = 0;
    },
  };
}
