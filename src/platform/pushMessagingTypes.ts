/** The options of a push-messaging app configuration, as the settings give them. */
export interface PushAppOptions {
  appId: string;
  projectId: string;
  apiKey: string;
  messagingSenderId: string;
  databaseURL: string;
  storageBucket: string;
}
