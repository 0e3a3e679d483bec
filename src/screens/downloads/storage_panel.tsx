import { type ReactNode, useEffect, useId, useState } from 'react';
import type { StorageManagerCubit } from '@blocs/storage_manager_cubit';
import { StorageError, StorageReport } from '@blocs/storage_manager_state';
import { formatBytes } from '@blocs/storage_rules';
import { useCubitState } from '@utils/cubit_react';
import { AppDialog } from '@widgets/app_dialog';
import { LoaderAnimation } from '@widgets/loader_animation';
import './storage_panel.css';

export const REMOVE_ALL_DOWNLOADS = 'Remove all downloads';

/**
 * The storage manager: each download's size and the total, the browser's estimate of free space,
 * whether the storage is persisted (with a button to ask), and "Remove all downloads" behind a
 * confirmation. Measures again each time it opens.
 */
export function StoragePanel(props: {
  readonly manager: StorageManagerCubit;
  readonly onRemovedAll: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const { manager } = props;
  const state = useCubitState(manager);
  const [confirming, setConfirming] = useState(false);
  const titleId = useId();
  useEffect(() => {
    void manager.load();
  }, [manager]);

  if (confirming) {
    return (
      <ConfirmRemoveAll
        onYes={() => {
          setConfirming(false);
          void manager.removeAll().then(props.onRemovedAll);
        }}
        onNo={() => setConfirming(false)}
      />
    );
  }
  return (
    <AppDialog labelledBy={titleId} onDismiss={props.onClose}>
      <div className="storage-panel">
        <h2 id={titleId} className="storage-panel__title">
          Storage
        </h2>
        {state instanceof StorageReport ? (
          <ReportView report={state} onPersist={() => void manager.persist()} />
        ) : state instanceof StorageError ? (
          <p className="storage-panel__note">{state.message}</p>
        ) : (
          <LoaderAnimation />
        )}
        <div className="storage-panel__buttons">
          {state instanceof StorageReport && state.items.length > 0 && (
            <button
              type="button"
              className="storage-panel__danger"
              onClick={() => setConfirming(true)}
            >
              {REMOVE_ALL_DOWNLOADS}
            </button>
          )}
          <button type="button" onClick={props.onClose}>
            Close
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

function ReportView(props: {
  readonly report: StorageReport;
  readonly onPersist: () => void;
}): ReactNode {
  const { report } = props;
  return (
    <>
      <ul className="storage-panel__items" aria-label="Space per download">
        {report.items.map((item, index) => (
          <li key={`${index}:${item.content.id ?? ''}`} className="storage-panel__row">
            <span className="storage-panel__name">{item.content.title ?? ''}</span>
            <span className="storage-panel__size">{formatBytes(item.bytes)}</span>
          </li>
        ))}
      </ul>
      <dl className="storage-panel__facts">
        <div className="storage-panel__row">
          <dt>Total</dt>
          <dd data-testid="storage-total">{formatBytes(report.totalBytes)}</dd>
        </div>
        <div className="storage-panel__row">
          <dt>Free (browser estimate)</dt>
          <dd>{report.freeBytes === undefined ? 'Unknown' : formatBytes(report.freeBytes)}</dd>
        </div>
        <div className="storage-panel__row">
          <dt>Kept when space runs low</dt>
          <dd>{report.persisted ? 'Yes' : 'No'}</dd>
        </div>
      </dl>
      {!report.persisted && (
        <button type="button" className="storage-panel__ask" onClick={props.onPersist}>
          Keep my downloads
        </button>
      )}
    </>
  );
}

function ConfirmRemoveAll(props: {
  readonly onYes: () => void;
  readonly onNo: () => void;
}): ReactNode {
  const titleId = useId();
  const textId = useId();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId} onDismiss={props.onNo}>
      <div className="storage-panel">
        <h2 id={titleId} className="storage-panel__title">
          {REMOVE_ALL_DOWNLOADS}?
        </h2>
        <p id={textId} className="storage-panel__note">
          Every downloaded item and its files leave this device.
        </p>
        <div className="storage-panel__buttons">
          <button type="button" onClick={props.onNo}>
            No
          </button>
          <button type="button" className="storage-panel__danger" onClick={props.onYes}>
            Yes
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
