import { Category } from '@models/category';
import { ContentResponse } from '@models/content_response';
import type { Content } from '@models/content';
import { makeContent } from '@resources/test/content_factory';

/** `count` items with ids from `firstId`, titled "Item <id>". */
export function makeItems(count: number, firstId = 1): Content[] {
  return Array.from({ length: count }, (_, i) =>
    makeContent({ id: firstId + i, title: `Item ${firstId + i}`, author: `Author ${firstId + i}` }),
  );
}

/** A content page; `hasNext` sets "next" as the backend does when more pages follow. */
export function contentPage(items: readonly Content[], hasNext = false): ContentResponse {
  return new ContentResponse({
    count: items.length,
    next: hasNext ? 'http://backend.test/api/content/?page=2' : undefined,
    results: items,
  });
}

export function makeCategory(overrides: ConstructorParameters<typeof Category>[0] = {}): Category {
  return new Category({ id: 5, name: 'Bhagavad Gita', images: [], ...overrides });
}

/** Makes the element report a scrolling area of these sizes, then scrolls it there. */
export function scrollTo(
  element: HTMLElement,
  area: { scrollTop: number; clientHeight: number; scrollHeight: number },
): void {
  for (const [key, value] of Object.entries(area)) {
    Object.defineProperty(element, key, { configurable: true, value });
  }
}
