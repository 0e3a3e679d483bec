import { config } from '@config/config';
import { isJsonObject } from '@models/json';
import { debugLog, errorText } from '@utils/debug_log';
import { inBackground, showInBackground } from './background_notification';
import { EventStreamReader } from './event_stream';
import { initialPushMessage, onPushOpened } from './opened_messages';
import type { PushMessage, PushMessaging } from './push_messaging';
import { reconnectDelay, waitUnlessAborted } from './reconnect_delay';

/** How often a token refused for its ID token is asked for again before it fails. */
const TOKEN_RETRIES = 3;

/** Who asks for the push channel: the signed-in user's id and a current ID token. */
export interface PushCredentials {
  readonly uid: string;
  readonly idToken: string;
}

/** What the channel needs from outside; fakes in tests. */
export interface LocalPushPorts {
  /** The signed-in user's credentials, or undefined when nobody is signed in. */
  readonly credentials: () => Promise<PushCredentials | undefined>;
  readonly fetch: typeof fetch;
  /** Waits `ms` unless `signal` aborts first. */
  readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** A refused answer of the channel; `status` 0 when it could not be reached. */
export class PushChannelError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PushChannelError';
  }
}

function defaultPorts(credentials: LocalPushPorts['credentials']): LocalPushPorts {
  return {
    credentials,
    fetch: (input, init) => fetch(input, init),
    wait: waitUnlessAborted,
  };
}

/**
 * The push channel of the local stack: the reference backend issues a token to the signed-in user
 * and streams the messages sent to it as server-sent events. Both requests carry the user's ID
 * token in the Authorization header, never in the address (EventSource cannot send headers, so
 * the stream is read with fetch). One token per user and instance; one stream per instance,
 * open while at least one handler listens and asked again with a growing wait after it went away.
 * While the page is out of sight a message is shown as a notification, as a real push service does.
 */
export class LocalPushMessaging implements PushMessaging {
  private issued: { readonly uid: string; readonly token: Promise<string> } | undefined;
  private stream: AbortController | undefined;
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private readonly ports: LocalPushPorts;

  constructor(
    private readonly pushUrl: string = config.pushUrl,
    ports: Partial<LocalPushPorts> & Pick<LocalPushPorts, 'credentials'>,
  ) {
    this.ports = { ...defaultPorts(ports.credentials), ...ports };
  }

  /** The signed-in user's token; fails when nobody is signed in or the channel refuses. */
  async getToken(): Promise<string> {
    const credentials = await this.ports.credentials();
    if (credentials === undefined) throw new PushChannelError('nobody is signed in', 401);
    if (this.issued?.uid !== credentials.uid) {
      const issued = {
        uid: credentials.uid,
        token: this.requestTokenRetried(credentials.idToken).catch((error: unknown) => {
          if (this.issued === issued) this.issued = undefined;
          throw error;
        }),
      };
      this.issued = issued;
    }
    return this.issued.token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    if (this.handlers.size === 1) this.openStream();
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

  /**
   * Asks for a token, again with a fresh ID token after a 401: a sign-in that brings the stored
   * e-mail address along changes it at once, which revokes the ID token the first request may
   * still have carried, and the SDK holds the new one a moment later.
   */
  private async requestTokenRetried(firstIdToken: string): Promise<string> {
    const never = new AbortController().signal;
    let idToken = firstIdToken;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.requestToken(idToken);
      } catch (error) {
        const refused = error instanceof PushChannelError && error.status === 401;
        if (!refused || attempt >= TOKEN_RETRIES) throw error;
      }
      await this.ports.wait(reconnectDelay(attempt), never);
      const credentials = await this.ports.credentials();
      if (credentials === undefined) throw new PushChannelError('nobody is signed in', 401);
      idToken = credentials.idToken;
    }
  }

  private async requestToken(idToken: string): Promise<string> {
    const response = await this.ports.fetch(`${this.pushUrl}/tokens`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}` },
    });
    if (response.status !== 201) {
      throw new PushChannelError(`push token refused: ${response.status}`, response.status);
    }
    const body: unknown = await response.json();
    const token = isJsonObject(body) ? body['token'] : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new PushChannelError('push token missing', response.status);
    }
    return token;
  }

  private openStream(): void {
    if (this.stream !== undefined) return;
    const controller = new AbortController();
    this.stream = controller;
    void this.keepStreamOpen(controller.signal);
  }

  private closeStream(): void {
    this.stream?.abort();
    this.stream = undefined;
  }

  private async keepStreamOpen(signal: AbortSignal): Promise<void> {
    let failures = 0;
    while (!signal.aborted) {
      const wasOpen = await this.readStreamOnce(signal);
      if (signal.aborted) return;
      failures = wasOpen ? 0 : failures + 1;
      await this.ports.wait(reconnectDelay(failures), signal);
    }
  }

  /** Reads the stream until it ends; yields whether it was open at all. */
  private async readStreamOnce(signal: AbortSignal): Promise<boolean> {
    let response: Response;
    try {
      const credentials = await this.ports.credentials();
      if (credentials === undefined) throw new PushChannelError('nobody is signed in', 401);
      const token = await this.getToken();
      response = await this.ports.fetch(`${this.pushUrl}/stream/${encodeURIComponent(token)}`, {
        headers: { Authorization: `Bearer ${credentials.idToken}`, Accept: 'text/event-stream' },
        signal,
      });
    } catch (error) {
      if (!signal.aborted) debugLog(`push stream not opened: ${errorText(error)}`);
      return false;
    }
    if (response.status !== 200 || response.body === null) {
      debugLog(`push stream refused: ${response.status}`);
      // A token the channel no longer knows (replaced by newer ones) is asked for afresh.
      if (response.status === 404) this.issued = undefined;
      await response.body?.cancel().catch(() => undefined);
      return false;
    }
    await this.readEvents(response.body, signal);
    return true;
  }

  private async readEvents(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const events = new EventStreamReader();
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done || signal.aborted) return;
        for (const data of events.push(chunk.value)) this.deliver(data);
      }
    } catch (error) {
      if (!signal.aborted) debugLog(`push stream ended: ${errorText(error)}`);
    } finally {
      reader.releaseLock();
    }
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
}
