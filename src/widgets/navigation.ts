import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** The shell and the full-screen pages pushed over it, with each page's parameters. */
export type RootStackParamList = {
  Shell: undefined;
  Notifications: undefined;
  AllCategories: undefined;
  CategoryJobs: { name: string; slug: string };
};

declare global {
  namespace ReactNavigation {
    // The one route list: every `useNavigation()` and link is checked against it.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The props the root stack gives the page registered under `Page`. */
export type RootScreenProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Page
>;

/** The root stack's navigation, from any view under it (push, navigate, back). */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/** The root navigator's handle, for code that runs outside any screen (push intake). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
