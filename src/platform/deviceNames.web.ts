import Constants from 'expo-constants';

// A browser gets no push token, so it never registers a pusher and has no device to name. The device module
// would parse the user agent as the page loads only to fill in a name nothing sends.

/** The app's name: a browser has none of its own, so the build's name stands in. */
export const applicationDisplayName: string = Constants.expoConfig?.name ?? '';

/** "Brand Model (Name)" with nothing known. */
export const deviceDisplayName = '  ()';
