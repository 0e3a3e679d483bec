/*
 * Draws the storage dialog from the state of the manager it is given: a report, an error message
 * or a loader. Mounting starts the measurement, and the buttons call back into the manager, whose
 * new states redraw the panel. Removing everything passes through a second dialog that takes the
 * panel's place until it is answered. The owner decides when the panel is mounted and is told when
 * a removal has finished.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import type { StorageManagerCubit } from '@blocs/storage_manager_cubit';
import { StorageReport } from '@blocs/storage_manager_state';
import { formatBytes } from '@blocs/storage_rules';
import { useCubitState } from '@utils/cubit_react';
import { AppDialog } from '@widgets/app_dialog';
import { LoaderAnimation } from '@widgets/loader_animation';
import './storage_panel.css';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

export const REMOVE_ALL_DOWNLOADS = 'Remove all downloads';

/**
 * The storage manager: each download's size and the total, the browser's estimate of free space,
 * whether the storage is persisted (with a button to ask), and "Remove all downloads" behind a
 * confirmation. Measures again each time it opens.
 */
export function StoragePanel(props: {
  readonly manager: StorageManagerCubit;
  /**
   * Called once the manager's removal promise has resolved, so the owner can reload its list from
   * what is left.
   */
  readonly onRemovedAll: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const { manager } = props;
  const state = useCubitState(manager);
  // Picks which of the two dialogs is rendered; they are never open together.
  const [confirming, setConfirming] = useState(false);
  const titleId = useId();
  const texts = useTexts();
  // The owner mounts the panel when it opens, so a run on mount is enough to measure again. Coming
  // back from the confirmation doesn't repeat it, as this component stays mounted throughout.
  useEffect(() => {
    void manager.load();
  }, [manager]);

  // This early return must stay below the hooks above, which React needs to run in the same order
  // on every render.
  if (confirming) {
    return (
      <ConfirmRemoveAll
        onYes={() => {
          // Returns to the panel before the removal starts, so its progress and outcome are shown
          // there and not behind the question.
          setConfirming(false);
          void manager.removeAll().then(props.onRemovedAll);
        }}
        onNo={() => setConfirming(false)}
      />
    );
  }
  // Any state that is neither a report nor an error shows the loader. The remove button needs a
  // report with at least one item, so it is absent while measuring and when nothing is stored.
  return (
    <AppDialog labelledBy={titleId} onDismiss={props.onClose}>
      <div className="storage-panel">
        <h2 id={titleId} className="storage-panel__title">
          {texts.t('downloads.storage')}
        </h2>
        {state.kind === 'StorageReport' ? (
          <ReportView report={state} onPersist={() => void manager.persist()} />
        ) : state.kind === 'StorageError' ? (
          <p className="storage-panel__note">{state.message}</p>
        ) : (
          <LoaderAnimation />
        )}
        <div className="storage-panel__buttons">
          {state.kind === 'StorageReport' && state.items.length > 0 && (
            <button
              type="button"
              className="storage-panel__danger"
              onClick={() => setConfirming(true)}
            >
              {texts.t('storage.removeAll')}
            </button>
          )}
          <button type="button" onClick={props.onClose}>
            {texts.t('app.close')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

/**
 * Free space is compared with undefined, not tested for truth, so an estimate of 0 bytes is still
 * shown as a size and only a missing one reads as unknown. The row keys include the index, which
 * keeps them distinct when items have no id. The button that asks for persistence disappears once
 * the report says it is granted.
 */
function ReportView(props: {
  readonly report: StorageReport;
  readonly onPersist: () => void;
}): ReactNode {
  const { report } = props;
  const texts = useTexts();
  return (
    <>
      <ul className="storage-panel__items" aria-label={texts.t('storage.perDownload')}>
        {report.items.map((item, index) => (
          <li key={`${index}:${item.content.id ?? ''}`} className="storage-panel__row">
            <span className="storage-panel__name" lang={CATALOGUE_LANG}>
              {item.content.title ?? ''}
            </span>
            <span className="storage-panel__size">{formatBytes(item.bytes)}</span>
          </li>
        ))}
      </ul>
      <dl className="storage-panel__facts">
        <div className="storage-panel__row">
          <dt>{texts.t('storage.total')}</dt>
          <dd data-testid="storage-total">{formatBytes(report.totalBytes)}</dd>
        </div>
        <div className="storage-panel__row">
          <dt>{texts.t('storage.free')}</dt>
          <dd>
            {report.freeBytes === undefined
              ? texts.t('storage.unknown')
              : formatBytes(report.freeBytes)}
          </dd>
        </div>
        <div className="storage-panel__row">
          <dt>{texts.t('storage.kept')}</dt>
          <dd>{report.persisted ? texts.t('app.yes') : texts.t('app.no')}</dd>
        </div>
      </dl>
      {!report.persisted && (
        <button type="button" className="storage-panel__ask" onClick={props.onPersist}>
          {texts.t('storage.keep')}
        </button>
      )}
    </>
  );
}

/**
 * Dismissing the dialog counts as "no", so the removal runs only on an explicit yes.
 */
function ConfirmRemoveAll(props: {
  readonly onYes: () => void;
  readonly onNo: () => void;
}): ReactNode {
  const titleId = useId();
  const textId = useId();
  const texts = useTexts();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId} onDismiss={props.onNo}>
      <div className="storage-panel">
        <h2 id={titleId} className="storage-panel__title">
          {texts.t('storage.removeAllQuestion')}
        </h2>
        <p id={textId} className="storage-panel__note">
          {texts.t('storage.removeAllText')}
        </p>
        <div className="storage-panel__buttons">
          <button type="button" onClick={props.onNo}>
            {texts.t('app.no')}
          </button>
          <button type="button" className="storage-panel__danger" onClick={props.onYes}>
            {texts.t('app.yes')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
