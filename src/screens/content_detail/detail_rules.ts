import type { ContentState } from '@blocs/content_state';
import type { ProfileState } from '@blocs/profile_state';
import type { Content } from '@models/content';
import { isRemoteUrl } from '@utils/remote_url';
import type { PdfSource } from '@widgets/pdf_viewer/pdf_source';

/** What the page shows under its header for a detail state. */
export type DetailBody =
  | { readonly kind: 'loader' }
  | { readonly kind: 'nothing' }
  /** No answer came: the holder asks again by itself, and the page says so. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'reader'; readonly content: Content };

export function detailBody(state: ContentState): DetailBody {
  if (state.kind === 'ContentDetailLoadSuccess') return { kind: 'reader', content: state.content };
  if (state.kind === 'ContentDetailLoading') return { kind: 'loader' };
  if (state.kind === 'ContentDetailLoadError' && state.unreached) return { kind: 'waiting' };
  // Empty and error (and the initial state) keep only the header with its back button.
  return { kind: 'nothing' };
}

/** The document to show: the one asked for, else the first language's, else none. */
export function shownFile(selectedFile: string | undefined, content: Content): string | undefined {
  if (selectedFile !== undefined && selectedFile !== '') return selectedFile;
  const first = content.languages?.[0]?.langFile;
  return first === undefined || first === '' ? undefined : first;
}

/** How the reader opens `file`: a web address by URL, anything else as a local file. */
export function readerSource(file: string | undefined): PdfSource | undefined {
  if (file === undefined) return undefined;
  return isRemoteUrl(file) ? { kind: 'url', url: file } : { kind: 'file', path: file };
}

export function hasMedia(content: Content): boolean {
  return content.media !== undefined && content.media !== '';
}

/** One entry of the language menu. */
export interface LanguageEntry {
  readonly name: string;
  readonly file: string | undefined;
  /** Its document is the one shown. */
  readonly highlighted: boolean;
}

export function languageEntries(content: Content, shown: string | undefined): LanguageEntry[] {
  return (content.languages ?? []).map((language) => ({
    name: language.name ?? '',
    file: language.langFile,
    highlighted: language.langFile !== undefined && language.langFile === shown,
  }));
}

/** The file to reopen the page on when `entry` is chosen, or undefined when nothing changes. */
export function languageChoice(
  entry: LanguageEntry,
  shown: string | undefined,
): string | undefined {
  if (entry.file === undefined || entry.file === '' || entry.file === shown) return undefined;
  return entry.file;
}

/** The watermark line: phone number, one blank, first name, while the profile is loaded. */
export function watermarkText(state: ProfileState): string | undefined {
  if (state.kind !== 'ProfileLoadSuccess') return undefined;
  return `${state.profile.phoneNumber ?? ''} ${state.profile.firstName ?? ''}`;
}
