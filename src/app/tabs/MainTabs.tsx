import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { Ionicons, type Glyph } from '../icons';
import { roleOf } from '../../service/user';
import { HomeScreen } from '../home/HomeScreen';
import type {
  BeritaStackParamList,
  HomeStackParamList,
  LivechatStackParamList,
  ProfileStackParamList,
  TabParamList,
} from '../navigation/routes';
import { AdminInboxScreen } from '../../screens/chat/AdminInboxScreen';
import { LiveChatScreen } from '../../screens/chat/LiveChatScreen';
import { useIdentifiedConnection } from '../../screens/chat/liveChat';
import { TabProfileScreen } from '../../screens/account/TabProfileScreen';
import { TabBeritaScreen } from '../../screens/info/TabBeritaScreen';
import { chatTabName, unreadBadge } from './badge';
import { useUnreadPoll } from './useUnreadPoll';
import { colors, fontSizes } from '../theme';

// The tabs that are not shown leave the page (on a phone the native screens
// detach them): on the web, without this, they stay under the shown one,
// hidden from sight but not from the Tab key.
enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const BeritaStack = createNativeStackNavigator<BeritaStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const LivechatStack = createNativeStackNavigator<LivechatStackParamList>();

// Inside a tab the header line has no title text, and each screen turns it on itself.
const stackOptions = { headerShown: false, title: '' } as const;

function HomeTab(): React.JSX.Element {
  return (
    <HomeStack.Navigator screenOptions={stackOptions}>
      <HomeStack.Screen name="TabHomeScreen" component={HomeScreen} />
    </HomeStack.Navigator>
  );
}

function BeritaTab(): React.JSX.Element {
  return (
    <BeritaStack.Navigator screenOptions={stackOptions}>
      <BeritaStack.Screen name="TabBeritaScreen" component={TabBeritaScreen} />
    </BeritaStack.Navigator>
  );
}

function ProfileTab(): React.JSX.Element {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen name="TabProfileScreen" component={TabProfileScreen} />
    </ProfileStack.Navigator>
  );
}

/** Staff: the administrator inbox. */
function LivechatStaffTab(): React.JSX.Element {
  return (
    <LivechatStack.Navigator screenOptions={stackOptions}>
      <LivechatStack.Screen name="Livechat" component={AdminInboxScreen} />
    </LivechatStack.Navigator>
  );
}

/** Applicants: their conversation with the staff, opened without parameters. */
function LivechatApplicantTab(): React.JSX.Element {
  return (
    <LivechatStack.Navigator screenOptions={stackOptions}>
      <LivechatStack.Screen name="Livechat" component={LiveChatScreen} />
    </LivechatStack.Navigator>
  );
}

type LabelProps = { color: string; children: string };

/**
 * A tab's label beneath its glyph. The chat badge is drawn here, after the label
 * text, so that the page reads "LiveChat 2" in the order of the tab's name; it
 * is placed over the glyph's top right corner.
 */
function makeTabLabel(badge?: string) {
  return function TabLabel({ color, children }: LabelProps): React.JSX.Element {
    return (
      <View style={styles.labelBox}>
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {children}
        </Text>
        {badge === undefined ? null : (
          <>
            <Text style={styles.gap}> </Text>
            <Text style={styles.badge} numberOfLines={1} testID="chat-badge">
              {badge}
            </Text>
          </>
        )}
      </View>
    );
  };
}

/**
 * One label component per badge text: a new component at every render of the
 * tabs would have React build each label afresh.
 */
const tabLabels = new Map<string | undefined, ReturnType<typeof makeTabLabel>>();
function tabLabel(badge?: string) {
  let label = tabLabels.get(badge);
  if (label === undefined) {
    label = makeTabLabel(badge);
    tabLabels.set(badge, label);
  }
  return label;
}

function tab(label: string, glyph: Glyph, badge?: string): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarLabel: tabLabel(badge),
    tabBarAccessibilityLabel: glyph === 'chatbubbles' ? chatTabName(badge) : label,
    tabBarIcon: ({ color, size }) => <Ionicons name={glyph} size={size} color={color} />,
  };
}

// The same options at every render, so that a new unread count redraws the chat tab alone.
const homeOptions = tab('Home', 'home-outline');
const beritaOptions = tab('Berita', 'newspaper-outline');
const profileOptions = tab('Profil', 'person-outline');
const staffChatOptions = tab('LiveChat', 'chatbubbles');

/**
 * Until the User record says the role, the chat tab's place is held by an
 * empty slot that nobody can reach, so that the other tabs keep their width and
 * do not move under a finger when the chat tab comes.
 */
function NoScreen(): null {
  return null;
}
function ChatSlot(): React.JSX.Element {
  return <View style={styles.slot} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
const chatSlotOptions: BottomTabNavigationOptions = { title: '', tabBarButton: ChatSlot };

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Black and grey labels on a bar that stays white in the dark palette too.
  tabBarActiveTintColor: colors.text,
  tabBarInactiveTintColor: colors.muted,
  tabBarStyle: { backgroundColor: colors.surface },
  tabBarLabelPosition: 'below-icon',
};

/** The tab bar, as the page's navigation landmark. */
function TabBar(props: BottomTabBarProps): React.JSX.Element {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The screen of route `Root`: Home, Berita, Profil and, once the role is known, LiveChat. */
export function MainTabs(): React.JSX.Element {
  const { role, count } = useUnreadPoll();
  useIdentifiedConnection();
  const kind = roleOf({ role });
  // The staff's chat tab never has a badge.
  const badge = unreadBadge(count);
  const applicantChatOptions = useMemo(() => tab('LiveChat', 'chatbubbles', badge), [badge]);

  return (
    <Tab.Navigator initialRouteName="Home" backBehavior="initialRoute" screenOptions={tabBarOptions} tabBar={TabBar}>
      <Tab.Screen name="Home" component={HomeTab} options={homeOptions} />
      <Tab.Screen name="Berita" component={BeritaTab} options={beritaOptions} />
      <Tab.Screen name="Profile" component={ProfileTab} options={profileOptions} />
      {kind === 'administrator' ? (
        <Tab.Screen name="Livechat" component={LivechatStaffTab} options={staffChatOptions} />
      ) : null}
      {kind === 'user' ? (
        <Tab.Screen name="Livechat" component={LivechatApplicantTab} options={applicantChatOptions} />
      ) : null}
      {role === '' ? <Tab.Screen name="Livechat" component={NoScreen} options={chatSlotOptions} /> : null}
    </Tab.Navigator>
  );
}

// The tab bar's glyph box is 31 x 28 above the label; the badge sits 3 px out from its top right corner.
const GLYPH_BOX = { width: 31, height: 28 };
const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  slot: { flex: 1 },
  labelBox: { alignSelf: 'stretch' },
  label: { fontSize: fontSizes.tab, fontWeight: '500', textAlign: 'center', backgroundColor: 'transparent' },
  gap: { position: 'absolute', left: 0, top: 0 },
  /** A red rounded label, the count in white bold figures. */
  badge: {
    position: 'absolute',
    top: -(GLYPH_BOX.height + 3),
    right: '50%',
    marginRight: -(GLYPH_BOX.width / 2 + 3),
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    overflow: 'hidden',
    backgroundColor: colors.badge,
    color: colors.onBrand,
    fontSize: fontSizes.small,
    lineHeight: BADGE_SIZE - 1,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
