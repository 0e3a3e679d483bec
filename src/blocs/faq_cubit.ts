import { config } from '../config/config';
import type { FaqResponse } from '../models/faq';
import { readDeviceInfo } from '../platform/device_info';
import { type UrlOpener, urlOpener } from '../platform/url_opener';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import { supportMailUrl } from '../utils/support_mail';
import {
  FaqInitial,
  FaqLoadEmpty,
  FaqLoadError,
  FaqLoading,
  FaqLoadSuccess,
  type FaqState,
} from './faq_state';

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

/** The page after the one just read: 0 once the backend names no next page. */
function pageAfter(page: number, response: FaqResponse): number {
  return response.next ? page + 1 : 0;
}

/** The FAQ screen's paged list; the last success is the anchor the next page is added to. */
export class FaqCubit extends Cubit<FaqState> {
  private readonly repository: FaqRepository;
  private readonly ports: SupportMailPorts;
  private anchor: FaqLoadSuccess | undefined;

  constructor(
    repository: FaqRepository = new Repository(),
    ports: SupportMailPorts = DEVICE_PORTS,
  ) {
    super(new FaqInitial());
    this.repository = repository;
    this.ports = ports;
  }

  async getAllFaqs(): Promise<void> {
    this.anchor = undefined;
    this.emit(new FaqLoading());
    try {
      const response = await this.repository.getAllFaqs();
      const faqs = response.results ?? [];
      if (faqs.length === 0) {
        this.emit(new FaqLoadEmpty());
        return;
      }
      this.succeed(new FaqLoadSuccess(faqs, pageAfter(1, response)));
    } catch (error) {
      debugLog(`getAllFaqs failed: ${errorText(error)}`);
      this.emit(new FaqLoadError());
    }
  }

  async getAllFaqsNext(): Promise<void> {
    const anchor = this.anchor;
    if (anchor === undefined) {
      this.emit(new FaqLoadEmpty());
      return;
    }
    this.emit(new FaqLoading());
    if (anchor.nextPage < 1) {
      this.emit(new FaqLoadEmpty(anchor.faqs));
      return;
    }
    try {
      const response = await this.repository.getAllFaqs({ page: anchor.nextPage });
      const faqs = response.results ?? [];
      if (faqs.length === 0) {
        this.emit(new FaqLoadEmpty(anchor.faqs));
        return;
      }
      this.succeed(
        new FaqLoadSuccess([...anchor.faqs, ...faqs], pageAfter(anchor.nextPage, response)),
      );
    } catch (error) {
      debugLog(`getAllFaqsNext failed: ${errorText(error)}`);
      this.emit(new FaqLoadError());
    }
  }

  private succeed(state: FaqLoadSuccess): void {
    this.anchor = state;
    this.emit(state);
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
