import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useTabListKeys } from '../platform/tabListKeys';

/** Around a navigator's tab bar: the keys of a tab list. */
export function TabListKeys({ children }: { children: ReactNode }) {
  const [tabBar, setTabBar] = useState<View | null>(null);
  useTabListKeys(tabBar);
  return <View ref={setTabBar}>{children}</View>;
}
