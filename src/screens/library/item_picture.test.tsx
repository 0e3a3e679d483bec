/*
 * Checks which address the picture shows while a saved file is being read, after a failure and
 * after a change of thumbnail. The file store is replaced by one whose reads stay pending until a
 * case settles them by path, so the time between request and result can be examined. Changing the
 * thumbnail by rerender keeps the component's state, which is what could let an old picture or
 * failure show through.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemPicture } from './item_picture';

// The documents directory of the device: each saved picture is read when its promise is settled.
const reads = new Map<string, { resolve: (url: string) => void; reject: (e: Error) => void }>();
vi.mock('@platform/file_store', () => ({
  isLocalPath: (value: string) => value.startsWith('/'),
  releaseBlobUrl: vi.fn(),
  fileStore: {
    // The promise's callback runs at once, so the entry is in the map as soon as the read is asked
    // for. A second read of the same path replaces the first.
    toBlobUrl: (path: string) =>
      new Promise<string>((resolve, reject) => reads.set(path, { resolve, reject })),
  },
}));

afterEach(() => reads.clear());

async function read(path: string, url: string): Promise<void> {
  await act(async () => reads.get(path)?.resolve(url));
}

/**
 * Gives undefined only when there is no img at all; an img without a src would give null.
 */
const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('ItemPicture', () => {
  it('shows a web picture at once and a saved one once it is read', async () => {
    const { container, rerender } = render(<ItemPicture thumbnail="https://example.test/a.png" />);
    expect(shown(container)).toBe('https://example.test/a.png');

    rerender(<ItemPicture thumbnail="/download/a.png" />);
    expect(shown(container)).toBeUndefined();
    await read('/download/a.png', 'blob:a');
    expect(shown(container)).toBe('blob:a');
  });

  it('given another saved picture, shows neither the last one nor its failure meanwhile', async () => {
    const { container, rerender } = render(<ItemPicture thumbnail="/download/a.png" />);
    await read('/download/a.png', 'blob:a');

    rerender(<ItemPicture thumbnail="/download/b.png" />);
    // The last picture's address is let go: nothing may show it (it would fail to load).
    expect(shown(container)).toBeUndefined();
    await read('/download/b.png', 'blob:b');
    expect(shown(container)).toBe('blob:b');
  });

  it('leaves the plain circle for a picture that fails, and shows the next one', async () => {
    const { container, rerender } = render(<ItemPicture thumbnail="/download/a.png" />);
    await read('/download/a.png', 'blob:a');
    const image = container.querySelector('img');
    if (image === null) throw new Error('no picture');
    // The failure is recorded for this path alone, which is why the next thumbnail can still be
    // shown.
    fireEvent.error(image);
    expect(shown(container)).toBeUndefined();

    rerender(<ItemPicture thumbnail="/download/b.png" />);
    await read('/download/b.png', 'blob:b');
    expect(shown(container)).toBe('blob:b');
  });

  it('leaves the plain circle for a saved picture that cannot be read', async () => {
    const { container } = render(<ItemPicture thumbnail="/download/gone.png" />);
    await act(async () => reads.get('/download/gone.png')?.reject(new Error('NotFoundError')));
    expect(shown(container)).toBeUndefined();
  });
});
