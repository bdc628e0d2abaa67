import * as Application from 'expo-application';

/** The running app's bundle identifier (iOS) or package name (Android). */
export const applicationId: string | null = Application.applicationId;
