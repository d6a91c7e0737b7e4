import { createNavigationContainerRef } from '@react-navigation/native';

/** Full-screen pages pushed over the shell. */
export type RootStackParamList = {
  Shell: undefined;
  Notifications: undefined;
  AllCategories: undefined;
  CategoryJobs: { name: string; slug: string };
};

/** The root navigator's handle, for code that runs outside any screen (push intake). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
