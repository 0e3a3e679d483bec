/** What the support mail tells about the sender's app and phone. */
export interface SupportMailFacts {
  readonly address: string;
  readonly version: string;
  /** Absent where the platform names no model. */
  readonly model: string | undefined;
  readonly mobile: string;
}

export const SUPPORT_MAIL_SUBJECT = 'Qelvora Read';

/** The "mailto:" address that opens a mail to support with the subject and the three facts filled in. */
export function supportMailUrl(facts: SupportMailFacts): string {
  const body =
    `\nApp Version : ${facts.version}` +
    `\nPhone Model : ${facts.model ?? ''}` +
    `\nMobile No : ${facts.mobile}`;
  return (
    `mailto:${facts.address}` +
    `?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}` +
    `&body=${encodeURIComponent(body)}`
  );
}
