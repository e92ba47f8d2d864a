import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { LiveChatScreen } from '../../screens/chat/LiveChatScreen';
import { NotFoundScreen } from '../NotFoundScreen';
import { MainTabs } from '../tabs/MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Routes are registered here as their screens are built. */
export function RootNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="Root" component={MainTabs} />
      <Stack.Screen name="DetailLiveChat" component={LiveChatScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
