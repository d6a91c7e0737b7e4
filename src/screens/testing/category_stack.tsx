import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../widgets/navigation';
import { AllCategoriesScreen } from '../all_categories_screen';
import { CategoryJobsScreen } from '../category_jobs_screen';
import { renderWithAppLayers } from './render_app_layers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The category pages on a stack of their own, opened at `initial`. */
export function renderCategoryStack(initial: 'AllCategories' | { name: string; slug: string }) {
  return renderWithAppLayers(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={initial === 'AllCategories' ? 'AllCategories' : 'CategoryJobs'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="AllCategories" component={AllCategoriesScreen} />
        <Stack.Screen
          name="CategoryJobs"
          component={CategoryJobsScreen}
          initialParams={initial === 'AllCategories' ? undefined : initial}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
