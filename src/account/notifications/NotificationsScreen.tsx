/*
 * Shows the list of notifications and, over it, a dialog for the one that was tapped. A single
 * query feeds both: its answer is flattened into an array, usePagedList gets the query's status
 * and functions for further pages and refreshes, and a tap stores just the id of its record. That
 * id is looked up in the current array on each render, so row and dialog show the same record. The
 * first load and a failed read replace the whole screen with a placeholder.
 */
import { NetworkStatus } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PagedList } from '../../components/PagedList';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { usePagedList } from '../../components/usePagedList';
import { GET_NOTIFICATIONS } from '../../graphql/queries';
import { NotificationDialog } from './NotificationDialog';
import {
  notificationNodes,
  sentAgo,
  type NotificationRecord,
  type NotificationsAnswer,
} from './notificationTypes';

const PAGE = 100;
/**
 * The query and usePagedList get this same object, so the amount cannot differ between them.
 * Living outside the component, it also keeps its identity across renders.
 */
const variables = { amount: PAGE };

interface RowProps {
  notification: NotificationRecord;
  onSelect: (notification: NotificationRecord) => void;
}

/**
 * Title, body and time may each be missing, and the row still renders. For speech, an empty title
 * becomes "Notification" and an empty time is filtered out, so a record with neither is read as
 * "Notification", with no stray comma.
 */
function NotificationRowView({ notification, onSelect }: RowProps) {
  const title = notification.title ?? '';
  const time = sentAgo(notification.sentAt);
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={() => onSelect(notification)}
      accessibilityRole="button"
      accessibilityLabel={[title || 'Notification', time].filter(Boolean).join(', ')}
      style={styles.row}
    >
      {/* The row's name says it all; the picture is decoration. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Avatar.Icon size={42} icon="domain" style={styles.avatar} />
      </View>
      <List.Item
        title={title}
        description={notification.body ?? ''}
        titleNumberOfLines={2}
        style={styles.item}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
      />
      <BodyText style={styles.time}>{time}</BodyText>
    </TouchableOpacity>
  );
}

/**
 * Opening or closing the dialog renders the screen again; rows whose record and onSelect are
 * unchanged are skipped.
 */
const NotificationRow = memo(NotificationRowView);

function NoNotifications() {
  return (
    <View style={styles.empty}>
      <Ionicons name="notifications-outline" size={50} color={palette.black} />
      <TitleText style={styles.emptyText}>No Notifications</TitleText>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** The signed-in customer's notifications, 100 at a time; a row opens its full text. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  const [dialogVisible, setDialogVisible] = useState(false);
  // The dialog's notification by id, read from the list: an emptied cache (a sign-out) leaves it nothing to show.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // The cache may hold only the newest notification, read for the Home card: ask the service as well.
  const { data, error, networkStatus, fetchMore, refetch } = useQuery<NotificationsAnswer>(
    GET_NOTIFICATIONS,
    { variables, fetchPolicy: 'cache-and-network' },
  );
  const notifications = useMemo(() => notificationNodes(data), [data]);
  // Null before the first tap and whenever the id is no longer in the list. Closing the dialog
  // hides it but keeps the id, so its text does not vanish while it closes.
  const selected = notifications.find((notification) => notification.id === selectedId) ?? null;
  const { onEndReached, refreshControl, refreshFailed, refreshFailureBar } = usePagedList(
    { networkStatus, fetchMore, refetch },
    {
      pageInfo: data?.viewer?.notifications?.pageInfo,
      variables,
      pageFailureLog: 'GetNotifications page err ',
    },
  );

  // Must keep its identity: renderItem depends on it, and a new function here would make the
  // memoized rows render again.
  const onSelect = useCallback((notification: NotificationRecord) => {
    setSelectedId(notification.id);
    setDialogVisible(true);
  }, []);

  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationRow notification={item} onSelect={onSelect} />,
    [onSelect],
  );

  // With cache-and-network the status is "loading" during the first request even if the cache has
  // already answered, so a lone cached notification is not shown as the whole list. Refetching and
  // fetching more have statuses of their own and leave the list on screen. Hooks must stay above
  // this early return.
  if (networkStatus === NetworkStatus.loading) return <ListPlaceholder isLoading />;
  // A failed read of the list fails the screen, even with the Home card's one notification in the cache; a
  // failed refresh keeps the list and says so in a bar.
  if (error && !refreshFailed) {
    return <ListPlaceholder error={error} onGoBack={() => navigation.goBack()} />;
  }

  // The separator falls only between rows, so the footer draws the line under the last one; an
  // empty list gets no footer.
  return (
    <View style={styles.screen}>
      <PagedList
        data={notifications}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={notifications.length ? Divider : null}
        ListEmptyComponent={NoNotifications}
        onEndReached={onEndReached}
        refreshControl={refreshControl}
        testID="notifications-list"
      />
      <NotificationDialog
        visible={dialogVisible}
        notification={selected}
        onClose={() => setDialogVisible(false)}
      />
      {refreshFailureBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 10 },
  avatar: { backgroundColor: palette.primary },
  item: { width: '80%', flexShrink: 1 },
  title: { fontFamily: 'open-sans-bold' },
  description: { fontFamily: 'open-sans' },
  time: { alignSelf: 'flex-start', marginTop: 8, color: palette.lightGray },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 80,
    backgroundColor: palette.white,
  },
  emptyText: { marginTop: 20, fontSize: 16 },
});
