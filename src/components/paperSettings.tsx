import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AnyMaterialCommunityIcon } from './MaterialCommunityIcons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * The UI kit's icons, drawn as decoration. The kit's own icon is an image without a name in the browser, inside
 * buttons that carry the name already, which screen readers then announce as an unlabelled picture. The kit
 * names its glyphs at run time: one outside the app's subset loads the family's whole map first.
 */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <AnyMaterialCommunityIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

export const paperSettings: Settings = {
  icon: (props: PaperIconProps) => <PaperIcon {...props} />,
};
