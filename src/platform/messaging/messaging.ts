/** Push messaging: permission, the device's token, topics and incoming messages. */

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly messageId: string;
  /** What the system shows; absent for a data-only message. */
  readonly notification: PushNotification | null;
  /** Outside input: read values, never let them pick a document, file or URL scheme unchecked. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface MessagingFacility {
  /** Asks to show alerts, badges and sounds; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /**
   * The device's push token, null when there is none. The token is a secret: log that one arrived, never
   * its text.
   */
  getToken(): Promise<string | null>;
  /** Each new token after a refresh. Returns the function that removes the listener. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification the user tapped to start the app; null otherwise. Given out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
}
