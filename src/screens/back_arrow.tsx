import type { ReactNode } from 'react';
import { useNavigator } from '@navigation/hooks';
import { ArrowBackIcon } from '@widgets/icons';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The back arrow of a page: closes the page when there is one to return to, and otherwise does
 * `onNoPage`, if given.
 */
export function BackArrow(props: { readonly onNoPage?: () => void }): ReactNode {
  const texts = useTexts();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="back-button"
      aria-label={texts.t('app.back')}
      onClick={() => {
        if (navigator.canPop) navigator.pop();
        else props.onNoPage?.();
      }}
    >
      <ArrowBackIcon size="26px" />
    </button>
  );
}
