import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Ionicons, type Glyph } from '../icons';
import { roleOf } from '../../service/user';
import { frameColors } from '../frame/theme';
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
import { BeritaPlaceholder, ProfilePlaceholder } from './placeholders';
import { useUnreadPoll } from './useUnreadPoll';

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
      <BeritaStack.Screen name="TabBeritaScreen" component={BeritaPlaceholder} />
    </BeritaStack.Navigator>
  );
}

function ProfileTab(): React.JSX.Element {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen name="TabProfileScreen" component={ProfilePlaceholder} />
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

function tab(label: string, glyph: Glyph): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, size }) => <Ionicons name={glyph} size={size} color={color} />,
  };
}

/** A red rounded label at the glyph's top right, the count in white bold figures. */
const badgeStyle = { backgroundColor: frameColors.badge, color: '#fff', fontWeight: 'bold' } as const;

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: frameColors.text,
  tabBarInactiveTintColor: frameColors.muted,
};

/** The screen of route `Root`: Home, Berita, Profil and, once the role is known, LiveChat. */
export function MainTabs(): React.JSX.Element {
  const { role, count } = useUnreadPoll();
  const kind = roleOf({ role });
  // Only a number above 0 shows; the staff's chat tab never has a badge.
  const badge = typeof count === 'number' && count > 0 ? count : undefined;

  return (
    <Tab.Navigator initialRouteName="Home" backBehavior="initialRoute" screenOptions={tabBarOptions}>
      <Tab.Screen name="Home" component={HomeTab} options={tab('Home', 'home-outline')} />
      <Tab.Screen name="Berita" component={BeritaTab} options={tab('Berita', 'newspaper-outline')} />
      <Tab.Screen name="Profile" component={ProfileTab} options={tab('Profil', 'person-outline')} />
      {kind === 'administrator' ? (
        <Tab.Screen name="Livechat" component={LivechatStaffTab} options={tab('LiveChat', 'chatbubbles')} />
      ) : null}
      {kind === 'user' ? (
        <Tab.Screen
          name="Livechat"
          component={LivechatApplicantTab}
          options={{ ...tab('LiveChat', 'chatbubbles'), tabBarBadge: badge, tabBarBadgeStyle: badgeStyle }}
        />
      ) : null}
    </Tab.Navigator>
  );
}
