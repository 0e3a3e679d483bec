import { useEffect, useState } from 'react';
import { hideLaunchScreen } from '@ui/device/page';
import { useTexts } from '@ui/i18n/use_texts';

export interface OpenElsewhereScreenProps {
  /** Takes the app over into this tab; the screen stays busy until the caller replaces it. */
  readonly onUseHere: () => void;
}

/** Shown instead of the app while another tab holds its databases. */
export function OpenElsewhereScreen({ onUseHere }: OpenElsewhereScreenProps) {
  const texts = useTexts();
  const [busy, setBusy] = useState(false);
  useEffect(hideLaunchScreen, []);
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        textAlign: 'center',
        color: '#fff',
        background: '#000',
        fontFamily: 'Karla, sans-serif',
      }}
    >
      <p style={{ fontSize: 18, margin: 0 }}>{texts.t('elsewhere.open')}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          onUseHere();
        }}
        style={{ padding: '12px 32px', borderRadius: 24, border: 'none', fontSize: 16 }}
      >
        {texts.t('elsewhere.useHere')}
      </button>
    </main>
  );
}
