import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';

/** "Warning!!!" with the server's text and one "Ok"; it cannot be dismissed otherwise. */
export function SessionDialog(props: {
  readonly text: string;
  readonly onOk: () => void;
}): ReactNode {
  const titleId = useId();
  const textId = useId();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId}>
      <div className="session-dialog">
        <h2 id={titleId} style={{ fontSize: sp(18), fontWeight: 600 }}>
          Warning!!!
        </h2>
        <p id={textId} style={{ fontSize: sp(15) }}>
          {props.text}
        </p>
        <button type="button" className="session-dialog__ok" onClick={props.onOk}>
          Ok
        </button>
      </div>
    </AppDialog>
  );
}
