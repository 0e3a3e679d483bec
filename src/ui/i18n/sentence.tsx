import { Fragment, type ReactNode } from 'react';
import { messageParts } from './message';

/**
 * A translated sentence with links or buttons inside it: `text` (already in the reader's
 * language) with each `{name}` placeholder replaced by `slots[name]`, so every language can put
 * them where its word order wants them.
 */
export function Sentence(props: {
  readonly text: string;
  readonly slots: Readonly<Record<string, ReactNode>>;
}): ReactNode {
  return messageParts(props.text).map((part, index) => (
    <Fragment key={index}>{'text' in part ? part.text : props.slots[part.slot]}</Fragment>
  ));
}
