import { sl } from '../core/registry.ts';
import type { Callable } from '../platform/functions/functions.ts';
import type { MessagingFacility, PushMessage } from '../platform/messaging/messaging.ts';
import { appNavigator, appPages } from './app_navigator.ts';
import { AuthService } from './auth_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

const TOPIC = 'users';

/** Runs `run` once the next frame has been drawn (a task after the frame's callback). */
export type FrameScheduler = (run: () => void) => void;

export const afterNextFrame: FrameScheduler = (run) => {
  const later = () => setTimeout(run, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
};

/** A message as the log shows it: its id, notification and data, never a token. */
export function describeMessage(message: PushMessage): string {
  return JSON.stringify({
    messageId: message.messageId,
    notification: message.notification,
    data: message.data,
  });
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed`, error);
}

/**
 * Push messages: opens the page a tapped message names, shows a message that arrives in the foreground
 * as an alert card, and keeps the device's token in the preference store and with the back end. The
 * token is a secret: the log says that one arrived, never what it is.
 */
export class NotificationService {
  readonly prefs = sl.get(SharedPrefsService);
  private readonly _messaging: MessagingFacility = sl.platform.messaging;
  private readonly _savePushToken: Callable = sl.platform.functions.httpsCallable('savePushToken', {
    timeoutMs: 60_000,
  });

  constructor(private readonly _afterNextFrame: FrameScheduler = afterNextFrame) {}

  /**
   * Start-up: the message that opened the app, the message listeners, the token and its refreshes. A step
   * that fails is logged and the next one still runs, so the listeners are attached whatever happens.
   */
  async init(): Promise<void> {
    const initial = await this._messaging.getInitialMessage().catch((error: unknown) => {
      logFailure('reading the message that opened the app')(error);
      return null;
    });
    if (initial) {
      console.log('App opened fresh with message: ' + describeMessage(initial));
      this._setStartPage(initial);
    }
    this._messaging.onMessage((message) => {
      console.log('Push onMessage: ' + describeMessage(message));
      this._showAlert(message);
    });
    this._messaging.onMessageOpenedApp((message) => {
      console.log('App opened from background with message: ' + describeMessage(message));
      this._setStartPage(message);
    });

    const token = await this._messaging.getToken().catch((error: unknown) => {
      logFailure('reading the push token')(error);
      return null;
    });
    if (token) {
      this.prefs.pushToken = token;
      await this.savePushToken();
      await this._subscribeToTopic();
    }
    console.log(token ? 'push token received' : 'no push token');

    this._messaging.onTokenRefresh((refreshed) => {
      console.log('push token refreshed');
      this.prefs.pushToken = refreshed;
      void this.savePushToken().then(() => this._subscribeToTopic());
    });
  }

  /**
   * Sends the stored token to the back end while a user is signed in. Without a stored token there is
   * nothing to send (the back end refuses an empty one). A failed call is logged and not passed on: the
   * token stays stored and goes with the next set-up or refresh, and a sign-in never stalls on it.
   */
  async savePushToken(): Promise<void> {
    const user = sl.get(AuthService).user;
    if (user === undefined) return;
    const pushToken = this.prefs.pushToken;
    if (pushToken === '') return;
    console.log('saving push token for user');
    try {
      await this._savePushToken({
        uid: user.uid,
        pushToken,
        platform: sl.platform.os === 'android' ? 'android' : 'ios',
      });
    } catch (error) {
      logFailure('saving the push token')(error);
    }
  }

  /** Asks to show alerts, badges and sounds; the answer is not waited for. */
  requestPermission(): void {
    this._messaging.requestPermission().catch(logFailure('asking for notification permission'));
  }

  /** A foreground message with a body becomes an alert card; closing it opens the message's route. */
  _showAlert(message: PushMessage): void {
    const notification = message.notification;
    const body = notification?.body;
    if (!body) return;
    const route = message.data.route;
    const title = (notification?.title || 'Notification').toUpperCase();
    const nav = appNavigator();
    // The route's page is built when the card closes, so it reflects the state of that moment.
    const onClose = route ? () => nav.push(nav.getPageFromRoute(route)) : undefined;
    nav.push(appPages.alertDialog(title, body, 'OKAY', { onClose }));
  }

  /** A tapped message's route becomes the first page, opened once the next frame has been drawn. */
  _setStartPage(message: PushMessage): void {
    const route = message.data.route ?? '';
    if (route === '') return;
    const nav = appNavigator();
    // A signed-out start shows the login page first; a message never takes its place.
    if (nav.route === 'login') return;
    nav.route = route;
    this._afterNextFrame(() => this._openStoredRoute());
  }

  /**
   * Opens the stored route unless a page that must come first is in the way: before the first page
   * exists the navigator opens the route itself, and the onboarding and the login page open it when
   * they are done, so a message never skips the onboarding or the sign-in.
   */
  private _openStoredRoute(): void {
    const nav = appNavigator();
    const top = nav.stack[nav.stack.length - 1];
    if (top === undefined || top.type === 'onboarding' || top.type === 'login') return;
    nav.pushInitialRoute();
  }

  private async _subscribeToTopic(): Promise<void> {
    try {
      await this._messaging.subscribeToTopic(TOPIC);
    } catch (error) {
      // A device that cannot join the topic still gets the messages sent to its own token.
      logFailure(`subscribing to "${TOPIC}"`)(error);
    }
  }
}
