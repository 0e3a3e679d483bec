import { FileStoreError, pathSegments, type FileStore } from './file_store';

/** The documents directory in the origin-private file system. */
export class OpfsFileStore implements FileStore {
  async ensureDir(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async writeStream(
    path: string,
    body: ReadableStream<Uint8Array>,
    signal?: AbortSignal,
  ): Promise<void> {
    const handle = await this.fileHandle(path, true);
    // createWritable writes to a swap file that replaces the file only on close; pipeTo aborts it
    // (discarding the swap file) when the body errors or the signal fires.
    const writable = await handle.createWritable();
    await body.pipeTo(writable, signal ? { signal } : {});
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from, false);
    const segments = pathSegments(to);
    const name = segments.pop() ?? '';
    const target = await this.directory(segments, true);
    const movable = source as MovableFileHandle;
    if (typeof movable.move === 'function') {
      await movable.move(target, name);
      return;
    }
    // Without move(), a streamed copy through a swap file still replaces the target only whole.
    const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? '';
    try {
      const dir = await this.directory(segments, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error) || error instanceof FileStoreError) return false;
      throw error;
    }
  }

  async getFile(path: string): Promise<File> {
    return (await this.fileHandle(path, false)).getFile();
  }

  async toBlobUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.getFile(path));
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? '';
    const dir = await this.directory(segments, create);
    return dir.getFileHandle(name, { create });
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }
}

/** move() is in Chromium and Safari but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
