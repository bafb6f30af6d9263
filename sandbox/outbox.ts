interface SmsMessage {
  readonly seq: number;
  readonly time: string;
  readonly to: string;
  readonly text: string;
}

/** The text messages the sandbox's services "send", for tests and a person to read. */
export class Outbox {
  #messages: SmsMessage[] = [];
  #nextSeq = 1;

  sendSms(to: string, text: string): SmsMessage {
    const message = { seq: this.#nextSeq++, time: new Date().toISOString(), to, text };
    this.#messages.push(message);
    return message;
  }

  list(): SmsMessage[] {
    return [...this.#messages];
  }

  clear(): void {
    this.#messages = [];
  }
}
