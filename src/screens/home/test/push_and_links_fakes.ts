import { vi } from 'vitest';
import { contentIdOf } from '@platform/links/incoming_links';
import { LaunchRecord, type LaunchStorage } from '@platform/links/launch_record';
import type { LocalNotification, LocalNotifications } from '@platform/notifications';
import type { PushMessage, PushMessaging } from '@platform/push';
import { type IncomingLinks, PushAndLinks, type PushAndLinksPorts } from '../push_and_links';

/** A tab's storage that holds the pending launch in memory. */
export function memoryLaunchStorage(): LaunchStorage & { held: string | undefined } {
  return {
    held: undefined,
    read() {
      return this.held;
    },
    write(link) {
      this.held = link;
    },
    clear() {
      this.held = undefined;
    },
  };
}

/** The launch of one run, as every shell of the run shares it. */
export function launchTaker(): () => boolean {
  const record = new LaunchRecord(memoryLaunchStorage());
  return () => record.take();
}

/** A push channel whose messages the test sends by hand. */
export class FakePush implements PushMessaging {
  token: Promise<string> = Promise.resolve('push-token');
  initial: PushMessage | undefined;
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly opened = new Set<(message: PushMessage) => void>();
  getToken = () => this.token;
  onMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  /** When set, the launch message is answered only when the test resolves it. */
  initialAnswer: Promise<PushMessage | undefined> | undefined;
  getInitialMessage = async () => this.initialAnswer ?? this.initial;
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  onSelect: ((payload: string) => void) | undefined;
  /** The payload of the notification whose tap started the app. */
  launch: string | undefined;
  /** When set, the launch payload is answered only when the test resolves it. */
  launchAnswer: Promise<string | undefined> | undefined;
  async initialize(onSelect: (payload: string) => void): Promise<() => void> {
    this.onSelect = onSelect;
    await Promise.resolve();
    return () => {
      this.onSelect = undefined;
    };
  }
  launchPayload = async () => this.launchAnswer ?? this.launch;
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class FakeLinks implements IncomingLinks {
  initial: Promise<string | undefined> = Promise.resolve(undefined);
  handler: { onLink: (link: string) => void; onError: (error: Error) => void } | undefined;
  initialLink = () => this.initial;
  onLink(onLinkHandler: (link: string) => void, onError: (error: Error) => void): () => void {
    this.handler = { onLink: onLinkHandler, onError };
    return () => {
      this.handler = undefined;
    };
  }
  contentIdOf = contentIdOf;
}

export function setUp(overrides: Partial<PushAndLinksPorts> = {}) {
  const push = new FakePush();
  const notifications = new FakeNotifications();
  const links = new FakeLinks();
  const routed: number[] = [];
  const updateFcm = vi.fn(async (_type: string, _fcmId: string, _dId: string | undefined) => {});
  const ports: PushAndLinksPorts = {
    push,
    notifications,
    links,
    deviceId: async () => 'device-1',
    platform: 'web',
    takeLaunch: launchTaker(),
    ...overrides,
  };
  const handling = new PushAndLinks(ports, {
    routeToContentDetail: (id) => routed.push(id),
    updateFcm,
  });
  return { handling, push, notifications, links, routed, updateFcm };
}
