import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildDarkTheme, buildLightTheme } from '../../constants/colors';
import type { RootStackParamList } from '../../widgets/navigation';
import { setJobSheetPresenter } from '../../widgets/job_sheet_opener';
import { SubscribeDialog } from '../../widgets/subscribe_dialog';
import { setSubscribeDialogPresenter } from '../../widgets/subscribe_dialog_opener';
import { OverlayHost } from '../../widgets/overlay_host';
import { presentJobDetail } from '../job_detail_sheet';
import { ThemedForTests } from './themed_for_tests';

// As the app's root does: jobs open in the real sheet, offers show the real dialog.
setJobSheetPresenter(presentJobDetail);
setSubscribeDialogPresenter(() => SubscribeDialog.show());

// Test support: one screen inside the app's providers, with the pushed pages
// replaced by probes that show which route was opened and with what.
const Stack = createNativeStackNavigator<RootStackParamList>();

export const harnessNavigation = createNavigationContainerRef<RootStackParamList>();

function RouteProbe({ route }: NativeStackScreenProps<RootStackParamList>) {
  return (
    <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

export function ScreenHarness({ children, dark = true }: { children?: ReactNode; dark?: boolean }) {
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  return (
    <SafeAreaProvider>
      <ThemedForTests theme={theme}>
        <NavigationContainer ref={harnessNavigation} theme={theme.navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell">{() => children}</Stack.Screen>
            <Stack.Screen name="Notifications" component={RouteProbe} />
            <Stack.Screen name="AllCategories" component={RouteProbe} />
            <Stack.Screen name="CategoryJobs" component={RouteProbe} />
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      </ThemedForTests>
    </SafeAreaProvider>
  );
}

/** A job record as the content service sends it, with only what a test sets. */
export function jobJson(id: number, fields: Record<string, string | number | null> = {}) {
  return {
    id,
    title: `Job ${id}`,
    slug: `job-${id}`,
    organization: `Organisation ${id}`,
    ...fields,
  };
}
