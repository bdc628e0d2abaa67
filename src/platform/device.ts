import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** False on simulators and emulators, which have no push token. */
export const isPhysicalDevice: boolean = Device.isDevice;

/** The device type the GraphQL service registers. */
export const deviceType: 'IOS' | 'ANDROID' = Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
