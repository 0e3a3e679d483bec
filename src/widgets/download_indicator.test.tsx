/*
 * Checks the download indicator at two levels: the tracker that folds progress events into a
 * count, a percentage and a label, and the component that draws the result. The tracker cases
 * replay a list of events and compare only the final state. The component case captures the
 * listener handed to a hand-made feed and pushes events through it, so the bar's coming and going
 * follows the same path as in use.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type DownloadProgress, DownloadTaskStatus } from '@platform/downloader/download_task';
import type { ProgressFeed } from '@platform/downloader/downloader';
import { DownloadActivityTracker } from './download_activity';
import { DownloadIndicator } from './download_indicator';

/**
 * Tasks share one label unless a case passes another, so by default several tasks count as one
 * item.
 */
const event = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
  label = 'Hymns at Dawn',
): DownloadProgress => ({ taskId, url: `http://x/${taskId}.pdf`, status, progress, label });

describe('DownloadActivityTracker', () => {
  const dawn = 'Hymns at Dawn';
  // The percentage is a plain mean over the tasks left: 40 and 0 give 20, 40 and 60 give 50. Once
  // the task at 90 completes it no longer counts, so the result is 40, not 65 or 70.
  it.each<[string, DownloadProgress[], { active: number; percent: number; label: string }]>([
    ['nothing yet', [], { active: 0, percent: 0, label: '' }],
    [
      'one running task',
      [event('a', DownloadTaskStatus.running, 40)],
      { active: 1, percent: 40, label: dawn },
    ],
    [
      'two tasks of one item averaged',
      [event('a', DownloadTaskStatus.running, 40), event('b', DownloadTaskStatus.enqueued, 0)],
      { active: 2, percent: 20, label: dawn },
    ],
    [
      'tasks of two items counted',
      [
        event('a', DownloadTaskStatus.running, 40),
        event('b', DownloadTaskStatus.running, 60, 'Evening Songs'),
      ],
      { active: 2, percent: 50, label: '2 items' },
    ],
    [
      'a finished task leaves the count',
      [
        event('a', DownloadTaskStatus.running, 40),
        event('b', DownloadTaskStatus.running, 90),
        event('b', DownloadTaskStatus.complete, 100),
      ],
      { active: 1, percent: 40, label: dawn },
    ],
    [
      'failed and canceled tasks end too',
      [
        event('a', DownloadTaskStatus.running, 10),
        event('b', DownloadTaskStatus.running, 10),
        event('a', DownloadTaskStatus.failed, 10),
        event('b', DownloadTaskStatus.canceled, 10),
      ],
      { active: 0, percent: 0, label: '' },
    ],
  ])('%s', (_name, events, expected) => {
    // Each row gets a new tracker, since tasks stay in it until an ending event removes them.
    const tracker = new DownloadActivityTracker();
    for (const e of events) tracker.apply(e);
    expect(tracker.current()).toStrictEqual(expected);
  });
});

describe('DownloadIndicator', () => {
  it('shows what downloads and how far while a transfer runs, and goes when it ends', () => {
    // Does nothing until the component subscribes in its effect, which `render` has run by the
    // time it returns.
    let send: (e: DownloadProgress) => void = () => undefined;
    const feed: ProgressFeed = {
      subscribe: (listener) => {
        send = listener;
        return () => undefined;
      },
    };
    render(<DownloadIndicator feed={feed} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The event comes from outside React, so `act` is needed for the new state to be drawn before
    // the checks.
    act(() => send(event('a', DownloadTaskStatus.running, 55)));
    expect(screen.getByRole('progressbar', { name: 'Downloading Hymns at Dawn' })).toHaveAttribute(
      'aria-valuenow',
      '55',
    );
    expect(screen.getByText('Hymns at Dawn')).toBeVisible();
    expect(screen.getByText('55%')).toBeVisible();
    // Ending the sole task brings the active count to 0, and the component then renders nothing at
    // all.
    act(() => send(event('a', DownloadTaskStatus.complete, 100)));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
