import type { PluralMessage } from './message';
import type { en } from './messages_en';

/** A message id: English is the source, so every id is one of its keys. */
export type MessageId = keyof typeof en;

/**
 * A translation: every id of the English source, a plain text where English has one and plural
 * forms where English has them, so the compiler refuses a missing or misshapen message.
 */
export type Catalogue = {
  readonly [K in MessageId]: (typeof en)[K] extends string ? string : PluralMessage;
};
