import { lazy, type ReactNode, Suspense, useState } from 'react';
import { AudioCubit } from '@blocs/audio_cubit';
import type { BookmarkCubit } from '@blocs/bookmark_cubit';
import type { ReaderToolsCubit } from '@blocs/reader_tools_cubit';
import type { Content } from '@models/content';
import { loadPdfjs } from '@ui/device/pdf';
import { useProvided } from '@utils/cubit_react';
import { AudioPlayerScreen } from '../audio_player';
import { useAudioVisible } from '../audio_player/use_audio_visible';
import { hasMedia, readerSource } from './detail_rules';

// pdf.js is a large module of its own: it loads when a document is first shown, beside the
// reader's code rather than after it.
const ReaderWithTools = lazy(() => {
  loadPdfjs().catch(() => undefined);
  return import('../reader_tools/reader_with_tools').then((module) => ({
    default: module.ReaderWithTools,
  }));
});

/**
 * The document of the shown file (nothing when there is none), the watermark over it, placed in
 * the viewer's own box so it never reaches the header, and the audio bar over its foot:
 * opaque while the bar is shown, transparent (still taking taps) while hidden, fading in 1 s.
 * Items without audio have no bar. The bar, which loads the audio file, comes once the document's
 * opening page is drawn (or the document cannot be shown), so the two do not share the network.
 */
export function ReaderArea(props: {
  readonly content: Content;
  readonly file: string | undefined;
  readonly onRetry: () => void;
  readonly tools: ReaderToolsCubit;
  readonly bookmarks: BookmarkCubit;
  /** The viewer's watermark line, or undefined for none. */
  readonly watermark?: string | undefined;
}): ReactNode {
  const source = readerSource(props.file);
  const [readerSettled, setReaderSettled] = useState(false);
  const audioWaits = source !== undefined && !readerSettled;
  return (
    <div className="detail-reader">
      {source && props.file !== undefined && (
        <Suspense fallback={null}>
          <ReaderWithTools
            key={props.file}
            content={props.content}
            file={props.file}
            source={source}
            onRetry={props.onRetry}
            tools={props.tools}
            bookmarks={props.bookmarks}
            onSettled={() => setReaderSettled(true)}
          />
        </Suspense>
      )}
      {props.watermark !== undefined && (
        // Drawn by CSS from the attribute: a faint mark over the page, not text to be read.
        <p className="detail-watermark" aria-hidden="true" data-watermark={props.watermark} />
      )}
      {hasMedia(props.content) && !audioWaits && <AudioSlot content={props.content} />}
    </div>
  );
}

function AudioSlot(props: { readonly content: Content }): ReactNode {
  const visible = useAudioVisible(useProvided(AudioCubit));
  return (
    <div className="detail-audio" style={{ opacity: visible ? 1 : 0 }}>
      <AudioPlayerScreen key={props.content.id} content={props.content} />
    </div>
  );
}
