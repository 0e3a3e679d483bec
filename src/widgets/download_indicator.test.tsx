import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type DownloadProgress, DownloadTaskStatus } from '../platform/downloader/download_task';
import type { ProgressFeed } from '../platform/downloader/downloader';
import { DownloadActivityTracker } from './download_activity';
import { DownloadIndicator } from './download_indicator';

const event = (taskId: string, status: DownloadTaskStatus, progress: number): DownloadProgress => ({
  taskId,
  url: `http://x/${taskId}.pdf`,
  status,
  progress,
});

describe('DownloadActivityTracker', () => {
  it.each<[string, DownloadProgress[], { active: number; percent: number }]>([
    ['nothing yet', [], { active: 0, percent: 0 }],
    ['one running task', [event('a', DownloadTaskStatus.running, 40)], { active: 1, percent: 40 }],
    [
      'two tasks averaged',
      [event('a', DownloadTaskStatus.running, 40), event('b', DownloadTaskStatus.enqueued, 0)],
      { active: 2, percent: 20 },
    ],
    [
      'a finished task leaves the count',
      [
        event('a', DownloadTaskStatus.running, 40),
        event('b', DownloadTaskStatus.running, 90),
        event('b', DownloadTaskStatus.complete, 100),
      ],
      { active: 1, percent: 40 },
    ],
    [
      'failed and canceled tasks end too',
      [
        event('a', DownloadTaskStatus.running, 10),
        event('b', DownloadTaskStatus.running, 10),
        event('a', DownloadTaskStatus.failed, 10),
        event('b', DownloadTaskStatus.canceled, 10),
      ],
      { active: 0, percent: 0 },
    ],
  ])('%s', (_name, events, expected) => {
    const tracker = new DownloadActivityTracker();
    for (const e of events) tracker.apply(e);
    expect(tracker.current()).toEqual(expected);
  });
});

describe('DownloadIndicator', () => {
  it('appears while a transfer runs and goes when it ends', () => {
    let send: (e: DownloadProgress) => void = () => undefined;
    const feed: ProgressFeed = {
      subscribe: (listener) => {
        send = listener;
        return () => undefined;
      },
    };
    render(<DownloadIndicator feed={feed} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => send(event('a', DownloadTaskStatus.running, 55)));
    expect(screen.getByRole('progressbar', { name: 'Downloading' })).toHaveAttribute(
      'aria-valuenow',
      '55',
    );
    act(() => send(event('a', DownloadTaskStatus.complete, 100)));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
