import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Avatar } from 'react-native-paper';

import type { HeaderButtonItem } from '../components/AppHeaderButton';
import { HeaderButtons } from '../components/HeaderButtons';
import { palette } from '../components/palette';
import { headerEdgeInset } from '../platform/headerInset';
import { getProfileInitials } from './getProfileInitials';

interface LeftProps {
  fullName: string | null | undefined;
  onPress: () => void;
}

/** The viewer's initials when the name is known, else the account icon. */
export function HomeHeaderLeft({ fullName, onPress }: LeftProps) {
  if (fullName) {
    const initials = getProfileInitials(fullName);
    return (
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        // The initials first: what a farmer sees is what speech input lets him say.
        accessibilityLabel={initials ? `${initials}, Account` : 'Account'}
        style={styles.leftEdge}
      >
        <Avatar.Text
          size={30}
          label={initials}
          style={styles.initials}
          labelStyle={styles.initialsLabel}
        />
      </TouchableOpacity>
    );
  }
  return (
    <HeaderButtons
      side="left"
      items={[
        {
          title: 'Account',
          iconName: 'person-circle-outline',
          IconComponent: Ionicons,
          iconSize: 30,
          onPress,
          style: styles.noLeftMargin,
        },
      ]}
    />
  );
}

interface RightProps {
  showOffers: boolean;
  onOffers: () => void;
  onNotifications: () => void;
}

export function HomeHeaderRight({ showOffers, onOffers, onNotifications }: RightProps) {
  const items: HeaderButtonItem[] = [];
  if (showOffers) {
    items.push({
      title: 'Offers',
      iconName: 'handshake-o',
      IconComponent: FontAwesome,
      onPress: onOffers,
    });
  }
  items.push({
    title: 'Notifications',
    iconName: 'notifications-outline',
    IconComponent: Ionicons,
    onPress: onNotifications,
    style: styles.noRightMargin,
  });
  return <HeaderButtons side="right" items={items} />;
}

const styles = StyleSheet.create({
  initials: { backgroundColor: palette.darkGray },
  initialsLabel: { fontFamily: 'open-sans-bold', fontSize: 13 },
  leftEdge: { marginLeft: headerEdgeInset },
  noLeftMargin: { marginLeft: 0 },
  noRightMargin: { marginRight: 0 },
});
