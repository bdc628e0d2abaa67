import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** The app's name as the phone shows it; a browser has none, so the build's name stands in. */
export const applicationDisplayName: string =
  Application.applicationName ?? Constants.expoConfig?.name ?? '';

/** "Brand Model (Name)", as a homeserver lists the device among the user's pushers. */
export const deviceDisplayName = `${Device.brand ?? ''} ${Device.modelName ?? ''} (${Device.deviceName ?? ''})`;
