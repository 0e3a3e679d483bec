/*
 * Offers playback speed and a sleep timer for the bar's player. A `ListeningCubit` made for the
 * player and content id holds the settings; its state feeds the badge and the dialog, and the
 * dialog's chips send choices back to it. The dialog keeps no selection of its own, so a chip
 * looks pressed only once the cubit's state says so. The cubit is started after mounting, whether
 * or not the dialog is ever opened.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { sp } from '@ui/scale';
import { AudioCubit } from '@blocs/audio_cubit';
import { ListeningCubit, SPEEDS } from '@blocs/listening_cubit';
import type { ListeningUpdate, SleepChoice } from '@blocs/listening_state';
import type { AudioPlayer } from '@ui/device/audio';
import { sleepTimerMinuteMs } from '@ui/device/test_switches';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { debugLog, errorText } from '@utils/debug_log';
import { AppDialog } from '@widgets/app_dialog';
import { ListeningOptionsIcon } from './audio_icons';
import { useAudioVisible } from './use_audio_visible';
import { optionsBadge, sleepOptions, sleepSummary, speedLabel } from './listening_rules';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The bar's extra control, in its top right corner: playback speed and the sleep timer in a dialog,
 * with a badge of what is set in the free bottom left corner. Its holder also keeps the item's place so playback resumes there.
 */
export function ListeningOptions(props: {
  readonly player: AudioPlayer;
  readonly contentId: number | undefined;
  /** Hears the dialog open and close: the bar keeps it reachable while it is open. */
  readonly onOpenChange?: (open: boolean) => void;
}): ReactNode {
  const texts = useTexts();
  const listening = useListening(props.player, props.contentId);
  const state = useCubitState(listening);
  const audio = useProvided(AudioCubit);
  const visible = useAudioVisible(audio);
  const [open, setOpenState] = useState(false);
  const { onOpenChange } = props;
  // Opening and closing must both go through here. The bar keeps its own copy of this flag; if the
  // two parted, the controls could turn inert under an open dialog or stay reachable on a hidden
  // bar after it closed.
  const setOpen = (next: boolean): void => {
    setOpenState(next);
    onOpenChange?.(next);
  };
  // Undefined at normal speed with no timer, and then no badge is drawn. Speed 1.5 with a 15
  // minute timer just set gives "1.5x · 15:00".
  const badge = optionsBadge(state);
  // Like every control of a hidden bar, it first only shows the bar.
  const tap = (): void => (visible ? setOpen(true) : audio.showAudio());

  return (
    <>
      <button type="button" className="listening-button" onClick={tap}>
        <ListeningOptionsIcon size={sp(22)} title={texts.t('audio.options')} />
      </button>
      {badge !== undefined && <span className="listening-badge">{badge}</span>}
      {open && (
        <ListeningDialog
          state={state}
          onSpeed={(rate) => void listening.setSpeed(rate)}
          onSleep={(choice) => listening.setSleepTimer(choice)}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

function useListening(player: AudioPlayer, contentId: number | undefined): ListeningCubit {
  const listening = useScreenCubit(() => new ListeningCubit(player, contentId));
  // A ref keeps its value when the effect runs again on the same component, as React's Strict Mode
  // does in development, so `start` is called once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed start is only logged; the button and the dialog go on working from the cubit's
    // current state.
    listening.start().catch((error: unknown) => {
      debugLog(`listening options not started: ${errorText(error)}`);
    });
  }, [listening]);
  return listening;
}

/**
 * Choosing a chip leaves the dialog open, so speed and timer can be set in one visit. It closes
 * through the done button or the dialog's own dismissal, both by way of `onClose`.
 */
function ListeningDialog(props: {
  readonly state: ListeningUpdate;
  readonly onSpeed: (rate: number) => void;
  readonly onSleep: (choice: SleepChoice) => void;
  readonly onClose: () => void;
}): ReactNode {
  const titleId = useId();
  const texts = useTexts();
  // Built once per opening, as the dialog is mounted anew each time, and not again on each
  // countdown update. A timed chip is matched by its length in ms: with a minute of 60,000 ms, "15
  // min" is pressed while `state.sleep` is 900,000.
  const [choices] = useState(() => sleepOptions(sleepTimerMinuteMs()));
  // Undefined when the timer is off. The paragraph is then drawn blank instead of being removed,
  // because a live region has to be in the page already for its next text to be announced
  // reliably.
  const summary = sleepSummary(props.state);
  return (
    <AppDialog onDismiss={props.onClose} labelledBy={titleId}>
      <div className="listening-options">
        <h2 id={titleId} className="listening-options__title">
          {texts.t('audio.options')}
        </h2>
        <p className="listening-options__label">{texts.t('audio.speed')}</p>
        <div className="listening-options__chips" role="group" aria-label={texts.t('audio.speed')}>
          {SPEEDS.map((rate) => (
            <Chip
              key={rate}
              label={speedLabel(rate)}
              selected={props.state.speed === rate}
              onTap={() => props.onSpeed(rate)}
            />
          ))}
        </div>
        <p className="listening-options__label">{texts.t('audio.sleep')}</p>
        <div className="listening-options__chips" role="group" aria-label={texts.t('audio.sleep')}>
          {choices.map(({ label, choice }) => (
            <Chip
              key={label}
              label={label}
              selected={props.state.sleep === choice}
              onTap={() => props.onSleep(choice)}
            />
          ))}
        </div>
        <p className="listening-options__summary" aria-live="polite">
          {summary ?? ' '}
        </p>
        <button type="button" className="listening-options__done" onClick={props.onClose}>
          {texts.t('audio.done')}
        </button>
      </div>
    </AppDialog>
  );
}

/**
 * `aria-pressed` tells assistive technology which choice is in force. A tap on a chip already
 * selected is reported like any other.
 */
function Chip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="listening-chip"
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}
