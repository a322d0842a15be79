/** The options of the app's push-messaging project. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A message received while the app is in the foreground. */
export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

export interface PushMessaging {
  /** Starts the client with the project's options; resolves when it is ready. */
  start(options: PushOptions): Promise<void>;
  /** Asks for alerts, announcements, badges and sounds; resolves with whether they were granted. */
  requestPermission(): Promise<boolean>;
  /** The phone's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the phone's registration token: messages sent to it are no longer delivered, and the
   * next `getToken` makes a new one. Resolves with whether it was deleted; never rejects.
   */
  deleteToken(): Promise<boolean>;
  /** Subscribes to foreground messages; gives back the function that ends the subscription. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
}
