/*
 * Puts `toolsBench` on `window` to time searching, jumping and page turning in a mounted PDF
 * viewer. `mount` has to finish first, because the other calls go through the control that the
 * viewer hands over. The viewer's callbacks write the state the timings rest on: the control, the
 * page shown, and the waiters released when their page is drawn.
 */
import { createRoot, type Root } from 'react-dom/client';
import { documentCache, documentText, textStore } from '@platform/pdf';
import { PdfViewer } from '@widgets/pdf_viewer/pdf_viewer';
import type { ViewerControl } from '@widgets/pdf_viewer/viewer_control';
import { findInPages } from '@widgets/find_in_document/find_rules';
import type { ToolsBench } from './tools_bench_api';

let root: Root | undefined;
let control: ViewerControl | undefined;
let shown = 1;
/**
 * Holds one waiter per page: a second wait for the same page replaces the first, whose promise
 * then stays pending.
 */
const waiting = new Map<number, () => void>();

function host(): HTMLElement {
  const element = document.getElementById('reader');
  if (!element) throw new Error('no #reader');
  return element;
}

/** Resolves when `page` is next drawn. */
function drawn(page: number): Promise<void> {
  return new Promise((resolve) => waiting.set(page, resolve));
}

async function mount(url: string): Promise<void> {
  await documentCache.clear();
  await textStore.clear();
  root?.unmount();
  control = undefined;
  // Registered before the viewer is rendered, so the first drawing cannot slip past unnoticed.
  const first = drawn(1);
  const ready = new Promise<void>((resolve) => {
    root = createRoot(host());
    root.render(
      <PdfViewer
        source={{ kind: 'url', url }}
        onRetry={() => undefined}
        onPageRendered={(page) => {
          waiting.get(page)?.();
          waiting.delete(page);
        }}
        onPageShown={(page) => (shown = page)}
        onControl={(next) => {
          control = next;
          if (next) resolve();
        }}
      />,
    );
  });
  await Promise.all([first, ready]);
}

function opened(): ViewerControl {
  if (!control) throw new Error('no document open');
  return control;
}

const toolsBench: ToolsBench = {
  mount,
  async find(query) {
    const start = performance.now();
    const extraction = documentText(opened().document);
    extraction.hurry();
    const pages = findInPages(await extraction.pages, query);
    return { ms: performance.now() - start, pages: pages.length };
  },
  async jump(page) {
    const done = drawn(page);
    const start = performance.now();
    opened().goTo(page);
    await done;
    return performance.now() - start;
  },
  async turn() {
    const next = shown + 1;
    // From page 3 this goes to page 4 and waits for page 5. A page drawn before this line does not
    // count, and the document needs a page 5 for the wait to end.
    const done = drawn(next + 1);
    const start = performance.now();
    opened().goTo(next);
    await done;
    return performance.now() - start;
  },
};

Object.assign(window, { toolsBench, benchReady: true });
