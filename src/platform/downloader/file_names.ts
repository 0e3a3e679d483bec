import { DownloadError } from './download_task';

/** Refuses a name that is not a plain file name inside its folder. */
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new DownloadError(`not a plain file name: ${fileName}`);
  }
}

/** `name`, then "name (1).ext", "name (2).ext", … for as long as the caller wants. */
export function* nameCandidates(fileName: string): Generator<string> {
  yield fileName;
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  for (let n = 1; ; n += 1) yield `${stem} (${n})${extension}`;
}
