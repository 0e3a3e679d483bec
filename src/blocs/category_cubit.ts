/*
 * Loads the home index's categories through the shared catalogue loader and turns each outcome
 * into a state. The request's result passes through loadCatalogueList, whose three kinds map one
 * to one onto the emitted states. The codec converts in both directions between a success state
 * and a category response record.
 */
import type { Category } from '@models/category';
import { CategoryResponse } from '@models/category_response';
import { Repository } from '@resources/repository';
import { assertNever } from '@utils/assert_never';
import { HydratedCubit, type StateCodec } from '@utils/hydrated_cubit';
import { loadCatalogueList } from './catalogue_load';
import {
  CategoryInitial,
  CategoryLoadEmpty,
  CategoryLoadError,
  CategoryLoadSuccess,
  type CategoryState,
} from './category_state';

export type CategoryRepository = Pick<Repository, 'getCategories'>;

/** Kept as a category response without paging: "count", "next", "previous" null, "results". */
const codec: StateCodec<CategoryState> = {
  // The other three states give undefined, so a failed or empty load has no list to write.
  toJson: (state) =>
    state.kind === 'CategoryLoadSuccess'
      ? new CategoryResponse({ results: state.categories }).toJson()
      : undefined,
  fromJson: (record) => {
    // A record without "results" yields undefined, not a success state with no list.
    const categories: readonly Category[] | undefined = CategoryResponse.fromJson(record).results;
    return categories === undefined ? undefined : new CategoryLoadSuccess(categories);
  },
};

/** The home index's categories (the first page only); the last good list is kept on the device. */
export class CategoryCubit extends HydratedCubit<CategoryState> {
  private readonly repository: CategoryRepository;

  constructor(repository: CategoryRepository = new Repository()) {
    super(new CategoryInitial(), 'CategoryCubit', codec);
    this.repository = repository;
  }

  async getCategories(): Promise<void> {
    // The loader catches a failed request, so it arrives here as the 'error' kind, not as an
    // exception.
    const result = await loadCatalogueList('getCategories', () => this.repository.getCategories());
    switch (result.kind) {
      case 'success':
        this.emit(new CategoryLoadSuccess(result.list));
        return;
      case 'empty':
        this.emit(new CategoryLoadEmpty());
        return;
      case 'error':
        this.emit(new CategoryLoadError());
        return;
      default:
        assertNever(result);
    }
  }
}
