import Constants from 'expo-constants';

// A browser has no installed application id; the web build carries the one it was built for.
export const applicationId: string | null =
  (Constants.expoConfig?.extra?.applicationId as string | undefined) ?? null;
