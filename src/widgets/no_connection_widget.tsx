/*
 * Draws the panel for a lost connection: an icon, a translated sentence and one button, stacked
 * and centred. It keeps no state and does no navigation; the tap goes straight to the caller's
 * `onDownloads`.
 */
import type { ReactNode } from 'react';
import { DESIGN_WIDTH, dh, dw, sp } from '@ui/scale';
import { CloudOffIcon } from './icons';
import { RoundAppButton } from './round_app_button';
import { useTexts } from '@ui/i18n/use_texts';

export const NO_CONNECTION_TEXT =
  'You are not connected to internet, but you can read saved contents from your downloads list';

/** The offline panel; its button leads to what can be read offline (the caller says how). */
export function NoConnectionWidget({
  onDownloads,
}: {
  readonly onDownloads: () => void;
}): ReactNode {
  const texts = useTexts();
  // The height of 100% is measured against the parent, so the column is centred vertically only
  // inside a parent with a height of its own.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CloudOffIcon size={dw(150)} color="var(--off-white)" />
      </div>
      <p style={{ margin: '0 10%', fontSize: sp(17), textAlign: 'center' }}>
        {texts.t('app.noConnection')}
      </p>
      <div style={{ height: dh(20) }} />
      <RoundAppButton text="Downloads" horizontalMargin={DESIGN_WIDTH / 4} onTap={onDownloads} />
    </div>
  );
}
