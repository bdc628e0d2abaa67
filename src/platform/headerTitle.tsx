import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** A phone's header draws its title itself. */
export const wrappingHeaderTitle: NativeStackNavigationOptions = {};
