import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';

/** "Logout?": "No" closes it, "Yes" confirms. */
export function LogoutDialog(props: {
  readonly onYes: () => void;
  readonly onNo: () => void;
}): ReactNode {
  const titleId = useId();
  const textId = useId();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId} onDismiss={props.onNo}>
      <div className="logout-dialog">
        <h2 id={titleId} style={{ fontSize: sp(18), fontWeight: 600 }}>
          Logout?
        </h2>
        <p id={textId} style={{ fontSize: sp(15) }}>
          Are you sure want to logout?
        </p>
        <div className="logout-dialog__buttons">
          <button type="button" onClick={props.onNo}>
            No
          </button>
          <button type="button" onClick={props.onYes}>
            Yes
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
