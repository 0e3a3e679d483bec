import { config } from '../../config/config';
import { isJsonObject } from '../../models/json';
import { debugLog } from '../../utils/debug_log';
import { inBackground, showInBackground } from './background_notification';
import { initialPushMessage, onPushOpened } from './opened_messages';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * The push channel of the local stack: the reference backend hands out a token and streams the
 * messages sent to it as server-sent events. One token and one stream per instance, opened while
 * at least one handler listens; EventSource reconnects by itself after a dropped connection. While
 * the page is out of sight a message is shown as a notification, as a real push service does.
 */
export class LocalPushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;
  private source: EventSource | undefined;
  private readonly handlers = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly pushUrl: string = config.pushUrl,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  getToken(): Promise<string> {
    this.token ??= this.requestToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    if (this.handlers.size === 1) this.open();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.closeStream();
    };
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return initialPushMessage();
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return onPushOpened(handler);
  }

  private async requestToken(): Promise<string> {
    const response = await this.fetchFn(`${this.pushUrl}/tokens`, { method: 'POST' });
    if (response.status !== 201) throw new Error(`push token refused: ${response.status}`);
    const body: unknown = await response.json();
    const token = isJsonObject(body) ? body['token'] : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('push token missing');
    return token;
  }

  private open(): void {
    this.getToken().then(
      (token) => {
        if (this.handlers.size === 0 || this.source !== undefined) return;
        this.source = new EventSource(`${this.pushUrl}/stream/${encodeURIComponent(token)}`);
        this.source.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
      },
      (error: unknown) => debugLog(`push stream not opened: ${String(error)}`),
    );
  }

  private deliver(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      debugLog('push message ignored: not JSON');
      return;
    }
    if (!isJsonObject(message)) return;
    if (inBackground()) {
      void showInBackground(message);
      return;
    }
    for (const handler of [...this.handlers]) handler(message);
  }

  private closeStream(): void {
    this.source?.close();
    this.source = undefined;
  }
}
