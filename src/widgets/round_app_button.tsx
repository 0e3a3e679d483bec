import type { ReactNode } from 'react';
import { dw, LARGE_BOLD_TEXT_PX, spAtLeast } from '@ui/scale';
import { ProgressIndicator } from './progress_indicator';
import { RaisedAppButton } from './raised_app_button';

/**
 * A labelled `RaisedAppButton`. While busy a white spinner replaces the label, but the button keeps
 * the label as its accessible name and its action stays attached: a caller that must not act twice
 * checks its own state.
 */
export function RoundAppButton(props: {
  readonly text: string;
  readonly onTap: () => void;
  /** Empty space left and right of the button, in design units of width. */
  readonly horizontalMargin?: number;
  readonly busy?: boolean;
}): ReactNode {
  const busy = props.busy ?? false;
  return (
    <div style={{ marginInline: dw(props.horizontalMargin ?? 0) }}>
      <RaisedAppButton
        onTap={props.onTap}
        ariaLabel={busy ? props.text : undefined}
        ariaBusy={busy || undefined}
      >
        {busy ? (
          <ProgressIndicator size={dw(24)} strokeWidth={2} color="#fff" label={props.text} />
        ) : (
          <span
            style={{
              color: '#fff',
              fontWeight: 700,
              fontSize: spAtLeast(18, LARGE_BOLD_TEXT_PX),
              textAlign: 'center',
            }}
          >
            {props.text}
          </span>
        )}
      </RaisedAppButton>
    </div>
  );
}
