import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { DetailScreen } from '../../screens/info/DetailScreen';
import { FaqScreen } from '../../screens/info/FaqScreen';
import { KategoriDetailScreen } from '../../screens/info/KategoriDetailScreen';
import { KategoriScreen } from '../../screens/info/KategoriScreen';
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
      <Stack.Screen name="kategoriScreen" component={KategoriScreen} />
      <Stack.Screen name="kategoriDetailScreen" component={KategoriDetailScreen} />
      <Stack.Screen name="DetailScreen" component={DetailScreen} />
      <Stack.Screen name="FaqScreen" component={FaqScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
