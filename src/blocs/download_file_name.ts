/** A file URL whose last path segment cannot name a file inside the download folder. */
export class FileNameError extends Error {
  constructor(url: string) {
    super(`no plain file name in ${url}`);
    this.name = 'FileNameError';
  }
}

/**
 * The decoded last path segment of `url`, the name its file is saved under. Fails with
 * FileNameError when it is empty, "." or "..", holds a path separator, or cannot be decoded.
 */
export function fileNameOfUrl(url: string | undefined): string {
  if (url === undefined) throw new FileNameError('(no URL)');
  let name: string;
  try {
    const parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `http://${url}`);
    name = decodeURIComponent(parsed.pathname.split('/').at(-1) ?? '');
  } catch {
    throw new FileNameError(url);
  }
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new FileNameError(url);
  }
  return name;
}
