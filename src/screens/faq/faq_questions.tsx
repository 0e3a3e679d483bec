import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { Faq } from '@models/faq';
import { CustomExpansionTile } from '@widgets/custom_expansion_tile';
import { LinkedAnswer } from './linked_answer';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/**
 * One tile per question, at most one open. Every change of the open question builds the list anew
 * under a new identity, so the tile that was open starts closed; the generation keeps the tiles'
 * stored expansion from an earlier build out of the new one.
 */
export function FaqQuestions(props: { readonly faqs: readonly Faq[] }): ReactNode {
  const [open, setOpen] = useState({ index: -1, generation: 0 });
  const list = useRef<HTMLUListElement>(null);
  const toggled = useRef<number | undefined>(undefined);

  // The rebuilt list drops the question that had focus; its new tile takes it back, so Enter on
  // it again closes what it opened.
  useLayoutEffect(() => {
    const index = toggled.current;
    toggled.current = undefined;
    if (index === undefined) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    list.current?.children[index]
      ?.querySelector<HTMLElement>('.expansion-tile__header')
      ?.focus({ preventScroll: true });
  }, [open.generation]);

  return (
    <ul className="faq__list" key={`builder ${open.index}`} ref={list} lang={CATALOGUE_LANG}>
      {props.faqs.map((faq, index) => (
        <li key={`${faq.id ?? 'faq'}-${index}`} className="faq__item">
          <CustomExpansionTile
            storageKey={`faq ${open.generation} ${index}`}
            title={faq.question ?? ''}
            initiallyExpanded={index === open.index}
            onExpansionChanged={(expanded) => {
              toggled.current = index;
              setOpen((now) => ({
                index: expanded ? index : -1,
                generation: now.generation + 1,
              }));
            }}
          >
            <LinkedAnswer text={faq.answer ?? ''} />
          </CustomExpansionTile>
        </li>
      ))}
    </ul>
  );
}
