import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * The UI kit's icons, drawn as decoration. The kit's own icon is an image without a name in the browser, inside
 * buttons that carry the name already, which screen readers then announce as an unlabelled picture.
 */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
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
