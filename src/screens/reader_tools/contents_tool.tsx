import { type ReactNode, useEffect } from 'react';
import { ContentsCubit } from '@blocs/contents_cubit';
import type { ContentsState } from '@blocs/contents_state';
import { drawThumbnail } from '@ui/device/pdf';
import { assertNever } from '@utils/assert_never';
import { useCubitState, useScreenCubit } from '@utils/cubit_react';
import type { ContentsView } from '@widgets/contents_sheet/contents_rules';
import { ContentsSheet } from '@widgets/contents_sheet/contents_sheet';
import type { ViewerControl } from '@widgets/pdf_viewer/viewer_control';

/**
 * The contents sheet of the open document (loaded with its code the first time it is asked for):
 * choosing a section or a page shows it and closes the sheet.
 */
export function ContentsTool(props: {
  /** Undefined while the document has not opened: the sheet says so. */
  readonly control: ViewerControl | undefined;
  readonly page: number;
  readonly onClose: () => void;
}): ReactNode {
  const { control, onClose } = props;
  const cubit = useScreenCubit(() => new ContentsCubit());
  const state = useCubitState(cubit);
  const document = control?.document;
  useEffect(() => {
    if (document) void cubit.load(document);
  }, [cubit, document]);
  return (
    <ContentsSheet
      contents={control ? contentsView(state) : { kind: 'unavailable' }}
      page={props.page}
      onJump={(page) => {
        control?.goTo(page);
        onClose();
      }}
      onClose={onClose}
      drawThumbnail={(page, canvas, width) =>
        document ? drawThumbnail(document, page, canvas, width) : { release: () => {} }
      }
    />
  );
}

export function contentsView(state: ContentsState): ContentsView {
  switch (state.kind) {
    case 'ContentsLoading':
      return { kind: 'loading' };
    case 'ContentsOutline':
      return { kind: 'outline', entries: state.entries };
    case 'ContentsPages':
      return { kind: 'pages', pageCount: state.pageCount };
    default:
      return assertNever(state);
  }
}
