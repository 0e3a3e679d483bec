/** A file URL whose last path segment cannot name a file inside the download folder. */
export class FileNameError extends Error {
  constructor(url: string) {
    super(`no plain file name in ${url}`);
    this.name = 'FileNameError';
  }
}

const URL_PATTERN =
  /^(?:(?:https?|ftp):\/\/)?(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,})(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/**
 * Whether a file value is still a web address with a host (http, https, ftp or no scheme; an IP
 * address, "localhost" or a domain with a top-level domain) rather than a local path, which begins
 * with "/" and never counts.
 */
export function isUrl(value: string | undefined): value is string {
  return value !== undefined && !value.startsWith('/') && URL_PATTERN.test(value);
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
