import { CloudError } from '../database/errors.ts';
import type {
  MessagingFacility,
  PushMessage,
  PushMessageListener,
  PushPermission,
} from '../messaging/messaging.ts';
import { autoId } from './path.ts';
import type { Faults } from './test_hooks_faults.ts';

/** How a message reaches the app: while in the foreground, as the tap that starts it, or as a later tap. */
export type PushDelivery = 'foreground' | 'initial' | 'tap';

/** A message as tests write it; missing parts get their defaults. */
export interface PushMessageInput {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, string>;
}

/** Where the device keeps its token and the message that is to start the app. */
export interface MessagingStore {
  readToken(): string | null;
  writeToken(token: string): void;
  /** Takes the message saved for the next start, if any. */
  takeInitialMessage(): PushMessage | null;
  putInitialMessage(message: PushMessage): void;
}

export function memoryMessagingStore(): MessagingStore {
  let token: string | null = null;
  let initial: PushMessage | null = null;
  return {
    readToken: () => token,
    writeToken: (t) => void (token = t),
    takeInitialMessage: () => {
      const m = initial;
      initial = null;
      return m;
    },
    putInitialMessage: (m) => void (initial = m),
  };
}

/**
 * The token stays with the device (`localStorage`); the starting message lives for the tab
 * (`sessionStorage`), so a test can save it and reload.
 */
export function browserMessagingStore(local: Storage, session: Storage): MessagingStore {
  const TOKEN = 'korvane.localCloud.pushToken';
  const INITIAL = 'korvane.localCloud.initialMessage';
  return {
    readToken: () => local.getItem(TOKEN),
    writeToken: (t) => local.setItem(TOKEN, t),
    takeInitialMessage: () => {
      const raw = session.getItem(INITIAL);
      session.removeItem(INITIAL);
      if (raw === null) return null;
      try {
        return pushMessageOf(JSON.parse(raw) as PushMessageInput);
      } catch (e) {
        console.error('local cloud: the saved push message is unreadable and was dropped', e);
        return null;
      }
    },
    putInitialMessage: (m) => session.setItem(INITIAL, JSON.stringify(m)),
  };
}

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`A push message's ${what} must be text.`);
  return value;
}

/** Builds a message as the messaging service delivers it: data values are texts only. */
export function pushMessageOf(input: PushMessageInput): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(input.data ?? {})) {
    if (typeof value !== 'string') throw new TypeError(`Push data "${key}" must be text.`);
    data[key] = value;
  }
  const n = input.notification;
  return {
    messageId: input.messageId ?? `lc-message-${autoId()}`,
    notification: n ? { title: optionalText(n.title, 'title'), body: optionalText(n.body, 'body') } : null,
    data,
  };
}

/** The part of the browser's Notification API that permission needs. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface LocalMessagingOptions {
  faults: Faults;
  store: MessagingStore;
  /** The browser's `Notification`, or null where there is none. */
  notifications: NotificationApi | null;
}

const TOPIC_PATTERN = /^[a-zA-Z0-9-_.~%]{1,900}$/;

/** Push messaging with a local emulator in place of the push service; tests drive it through `send`. */
export class LocalMessaging implements MessagingFacility {
  private readonly _faults: Faults;
  private readonly _store: MessagingStore;
  private readonly _notifications: NotificationApi | null;
  private readonly _topics = new Set<string>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<PushMessageListener>();
  private readonly _openedListeners = new Set<PushMessageListener>();
  private _initial: PushMessage | null;
  private _initialTaken = false;

  constructor(options: LocalMessagingOptions) {
    this._faults = options.faults;
    this._store = options.store;
    this._notifications = options.notifications;
    this._initial = this._store.takeInitialMessage();
  }

  async requestPermission(): Promise<PushPermission> {
    const api = this._notifications;
    if (!api) return 'unsupported';
    if (api.permission !== 'default') return api.permission;
    return api.requestPermission();
  }

  async getToken(): Promise<string | null> {
    await this._faults.apply('messaging');
    return this._store.readToken() ?? this._newToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this._listen(this._tokenListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!TOPIC_PATTERN.test(topic))
      throw new CloudError('invalid-argument', `Invalid topic name "${topic}".`);
    await this._faults.apply('messaging');
    this._topics.add(topic);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    if (this._initialTaken) return Promise.resolve(null);
    this._initialTaken = true;
    const message = this._initial;
    this._initial = null;
    return Promise.resolve(message);
  }

  onMessage(listener: PushMessageListener): () => void {
    return this._listen(this._messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this._listen(this._openedListeners, listener);
  }

  // --- the emulator's side, for tests ----------------------------------------------------------------

  get topics(): readonly string[] {
    return [...this._topics];
  }

  /** Delivers a message after the current task. An "initial" one starts the app at its next launch. */
  send(input: PushMessageInput, delivery: PushDelivery): PushMessage {
    const message = pushMessageOf(input);
    if (delivery === 'initial') {
      this._store.putInitialMessage(message);
      if (!this._initialTaken) this._initial = message;
      return message;
    }
    const listeners = delivery === 'foreground' ? this._messageListeners : this._openedListeners;
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener(message);
    });
    return message;
  }

  /** Issues a new token, as the push service does now and then, and tells the refresh listeners. */
  refreshToken(): void {
    const token = this._newToken();
    queueMicrotask(() => {
      for (const listener of [...this._tokenListeners]) listener(token);
    });
  }

  reset(): void {
    this._topics.clear();
  }

  private _newToken(): string {
    const token = `lc-push-${autoId()}${autoId()}`;
    this._store.writeToken(token);
    return token;
  }

  private _listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => void set.delete(listener);
  }
}
