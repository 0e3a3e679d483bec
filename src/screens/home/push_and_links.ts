import { isJsonObject } from '@models/json';
import { pushTexts } from '@models/push_texts';
import type { LocalNotifications, PushMessage, PushMessaging } from '@ui/device/incoming';
import { debugLog, errorText } from '@utils/debug_log';
import { parseDecimalId } from '@utils/decimal_id';

/** The links that open the app, as the link facility hands them over. */
export interface IncomingLinks {
  /** The link that opened the app, or undefined. */
  initialLink(): Promise<string | undefined>;
  /** Each link received while the app runs, and the errors of the link facility; yields the stop. */
  onLink(onLink: (link: string) => void, onError: (error: Error) => void): () => void;
  /** The content id of a share link, or undefined when it names none in decimal. */
  contentIdOf(link: string): number | undefined;
}

/** The facilities the home shell's push and link handling uses. */
export interface PushAndLinksPorts {
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly links: IncomingLinks;
  /** This device's id for the push registration, or undefined where there is none. */
  readonly deviceId: () => Promise<string | undefined>;
  /** The platform the app runs on as a native app; "web" in a browser. */
  readonly platform: 'ios' | 'android' | 'web';
  /**
   * Marks the launch of this run (the link or tapped notification that opened the app) used;
   * yields true only the first time in the run, for the one shell that may open it.
   */
  readonly takeLaunch: () => boolean;
}

/** Where the handling sends the user, and how it reports the push token. */
export interface PushAndLinksTargets {
  routeToContentDetail(id: number): void;
  updateFcm(type: string, fcmId: string, dId: string | undefined): Promise<void>;
}

/** Every local notification has this id, so a new one replaces the one shown. */
export const NOTIFICATION_ID = 1;

/**
 * The home shell's handling of the two channels that open one content item: push messages and
 * share links. Also registers the device's push token. Each handler it installs is removed by
 * `dispose`, so a later home shell (after a new sign-in) does not open every item twice; and the
 * launch link or notification opens in the first shell that handles it only, however many shells
 * a run builds (logout and sign-in, a profile change).
 */
export class PushAndLinks {
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly ports: PushAndLinksPorts,
    private readonly targets: PushAndLinksTargets,
  ) {}

  /** Opens the content of the link that launched the app, then of each later link. */
  async initDynamicLinks(): Promise<void> {
    let link: string | undefined;
    try {
      link = await this.ports.links.initialLink();
    } catch (error) {
      debugLog(`initDynamicLinks failed: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    if (link !== undefined) this.openLaunchLink(link);
    this.keep(
      this.ports.links.onLink(
        (later) => this.openLink(later),
        (error) => debugLog(`onLinkError ${error.message}`),
      ),
    );
  }

  /** Registers the push token, installs the three message handlers, then the notifications. */
  initFireBase(): void {
    this.ports.push.getToken().then(
      (token) => void this.registerDevice(token),
      (error: unknown) => debugLog(`push token not obtained: ${errorText(error)}`),
    );
    this.keep(this.ports.push.onMessage((message) => this._handleNotification(message, true)));
    this.ports.push.getInitialMessage().then(
      (message) => {
        if (message === undefined || this.disposed || !this.ports.takeLaunch()) return;
        this._handleNotification(message, false);
      },
      (error: unknown) => debugLog(`launch message not read: ${errorText(error)}`),
    );
    this.keep(
      this.ports.push.onMessageOpenedApp((message) => this._handleNotification(message, false)),
    );
    void this._initializeNotification();
  }

  async _initializeNotification(): Promise<void> {
    try {
      const stop = await this.ports.notifications.initialize((payload) => {
        if (!this.disposed) this.onSelectNotification(payload);
      });
      this.keep(stop);
    } catch (error) {
      debugLog(`notifications not initialised: ${errorText(error)}`);
      return;
    }
    await this.openLaunchNotification();
  }

  /** Shows a foreground message as a notification, or opens a tapped message's content at once. */
  _handleNotification(message: PushMessage, showLocalNotification: boolean): void {
    const data = message['data'] ?? message;
    const contentId = textOf(isJsonObject(data) ? data['content_id'] : undefined);
    if (showLocalNotification) {
      const { title, body } = pushTexts(message);
      void this._showNotification(title, body, contentId);
    } else {
      this.onSelectNotification(contentId);
    }
  }

  /** Shows the one local notification; a message without a title or a body shows nothing. */
  async _showNotification(
    title: string | undefined,
    body: string | undefined,
    contentId: string,
  ): Promise<void> {
    if (title === undefined || body === undefined) return;
    try {
      await this.ports.notifications.show({ id: NOTIFICATION_ID, title, body, payload: contentId });
    } catch (error) {
      debugLog(`notification not shown: ${errorText(error)}`);
    }
  }

  /** Opens the content whose decimal id is `payload`; anything else opens nothing. */
  onSelectNotification(payload: string): void {
    const id = parseDecimalId(payload);
    if (id === undefined) {
      debugLog(`notification payload is no content id: ${payload.slice(0, 40)}`);
      return;
    }
    this.targets.routeToContentDetail(id);
  }

  /** Removes every handler installed. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The tapped notification that started the app, unless a shell before this one opened it. */
  private async openLaunchNotification(): Promise<void> {
    let payload: string | undefined;
    try {
      payload = await this.ports.notifications.launchPayload();
    } catch (error) {
      debugLog(`launch notification not read: ${errorText(error)}`);
      return;
    }
    if (payload === undefined || this.disposed || !this.ports.takeLaunch()) return;
    this.onSelectNotification(payload);
  }

  /** The launch link, unless it names no content or a shell before this one opened it. */
  private openLaunchLink(link: string): void {
    const id = this.ports.links.contentIdOf(link);
    if (id !== undefined && this.ports.takeLaunch()) this.targets.routeToContentDetail(id);
  }

  private openLink(link: string): void {
    const id = this.ports.links.contentIdOf(link);
    if (id !== undefined) this.targets.routeToContentDetail(id);
  }

  private async registerDevice(token: string): Promise<void> {
    if (this.disposed) return;
    let dId: string | undefined;
    try {
      dId = await this.ports.deviceId();
    } catch (error) {
      debugLog(`device id not read: ${errorText(error)}`);
    }
    await this.targets.updateFcm(this.ports.platform === 'ios' ? 'ios' : 'android', token, dId);
  }

  private keep(stop: () => void): void {
    if (this.disposed) stop();
    else this.stops.push(stop);
  }
}

/** The text of a "content_id" value: "null" when there is none, which opens nothing. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
