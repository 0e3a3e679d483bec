import { config } from '@config/config';
import type { Faq, FaqResponse } from '@models/faq';
import { readDeviceInfo } from '@platform/device_info';
import { type UrlOpener, urlOpener } from '@platform/url_opener';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { supportMailUrl } from '@utils/support_mail';
import {
  FaqInitial,
  FaqLoadEmpty,
  FaqLoadError,
  FaqLoading,
  FaqLoadSuccess,
  type FaqState,
} from './faq_state';
import { type ListPage, PagedList } from './paged_list';

export type FaqRepository = Pick<Repository, 'getAllFaqs' | 'getUserMobile'>;

/** The device facilities the support mail needs. */
export interface SupportMailPorts {
  /** The phone's model; undefined where the platform names none (a desktop browser). */
  readonly deviceModel: () => Promise<string | undefined>;
  readonly urlOpener: UrlOpener;
  readonly address: string;
}

async function phoneModel(): Promise<string | undefined> {
  const device = await readDeviceInfo();
  return device.platform === 'web' ? undefined : device.model;
}

const DEVICE_PORTS: SupportMailPorts = {
  deviceModel: phoneModel,
  urlOpener,
  address: config.supportEmail,
};

/** The FAQ screen's paged list and its mail to support. */
export class FaqCubit extends Cubit<FaqState> {
  private readonly repository: FaqRepository;
  private readonly ports: SupportMailPorts;
  private readonly list: PagedList<Faq, FaqState>;

  constructor(
    repository: FaqRepository = new Repository(),
    ports: SupportMailPorts = DEVICE_PORTS,
  ) {
    super(new FaqInitial());
    this.repository = repository;
    this.ports = ports;
    this.list = new PagedList<Faq, FaqState>({
      states: {
        loading: () => new FaqLoading(),
        success: (faqs, nextPage) => new FaqLoadSuccess(faqs, nextPage),
        empty: (faqs) => new FaqLoadEmpty(faqs),
        error: () => new FaqLoadError(),
      },
      emit: (state) => this.emit(state),
    });
  }

  async getAllFaqs(): Promise<void> {
    await this.list.loadFirst('getAllFaqs', async () =>
      withList(await this.repository.getAllFaqs()),
    );
  }

  async getAllFaqsNext(): Promise<void> {
    await this.list.loadNext('getAllFaqsNext', async (page) =>
      withList(await this.repository.getAllFaqs({ page })),
    );
  }

  /**
   * Opens a mail to support carrying the app's version, the phone's model and the stored number;
   * does nothing where no mail app can take it. Emits no state.
   */
  async writeToSupport({ version }: { version: string }): Promise<void> {
    try {
      const mobile = await this.repository.getUserMobile();
      const model = await this.ports.deviceModel();
      const url = supportMailUrl({ address: this.ports.address, version, model, mobile });
      if (this.ports.urlOpener.canOpen(url)) this.ports.urlOpener.open(url);
    } catch (error) {
      debugLog(`writeToSupport failed: ${errorText(error)}`);
    }
  }
}

/** The FAQ page as the list reads it: the FAQ has no sign-in to refuse, and no list means none. */
function withList(response: FaqResponse): ListPage<Faq> {
  return { next: response.next, results: response.results ?? [] };
}
