import {
  createNavigationContainerRef,
  NavigationContainer,
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  useIsFocused,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { createRootStackNavigator } from './root_stack';
import { AppColors } from '../constants/colors';
import type { VelmoraTheme } from '../constants/library_themes';
import {
  PageFocus,
  type PageName,
  pageStackChanged,
  pageStackGone,
  pageStackReady,
  type RootScreenProps,
  type RootStackParamList,
} from '../widgets/navigation';

// The navigation library's container and the stack of pages pushed over the
// shell. The shell is not one of its pages: it is drawn below, before this
// module is even loaded, and the stack's base is an empty see-through page, so
// the stack's arrival after the first frame never remounts the shell.

/** One page of the stack: its route name and the view drawn for it. */
export interface StackPage<Name extends PageName = PageName> {
  readonly name: Name;
  readonly component: ComponentType<RootScreenProps<Name>>;
}

/** A page the stack opens on instead of its empty base (a test's starting point). */
export interface FirstPage<Name extends PageName = PageName> {
  readonly name: Name;
  readonly params?: RootStackParamList[Name];
}

export interface PageStackProps {
  readonly pages: readonly StackPage[];
  readonly theme: VelmoraTheme;
  readonly firstPage?: FirstPage;
}

const Stack = createRootStackNavigator<RootStackParamList>();

/**
 * The root navigator's key, created once, with this module: the first time the
 * stack is needed. Code outside the stack opens and closes pages through
 * widgets/navigation, which this stack hands the key to once it is ready.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const whenReady = () => pageStackReady(navigatorKey);

/** The stack's base, under every page: draws nothing, so the shell below shows through. */
function NoPage() {
  return null;
}

const SEE_THROUGH = { contentStyle: { backgroundColor: 'transparent' } };

/** Tells a page's views whether their page is the one on top. */
function FocusLayout({ children }: { children: ReactElement }) {
  return <PageFocus.Provider value={useIsFocused()}>{children}</PageFocus.Provider>;
}

const focusLayout = ({ children }: { children: ReactElement }) => (
  <FocusLayout>{children}</FocusLayout>
);

export function PageStack({ pages, theme, firstPage }: PageStackProps) {
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  // Once gone, no page covers the shell (a test's tree taken down, a root remounted).
  useEffect(() => pageStackGone, []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigation}
      documentTitle={{ formatter: () => 'Velmora' }}
      onReady={whenReady}
      onStateChange={pageStackChanged}
    >
      <Stack.Navigator
        initialRouteName={firstPage?.name ?? 'Shell'}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.scaffoldBackground },
        }}
        screenLayout={focusLayout}
      >
        <Stack.Screen name="Shell" component={NoPage} options={SEE_THROUGH} />
        {pages.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<RootScreenProps<PageName>>}
            initialParams={firstPage?.name === name ? firstPage.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The navigation library's theme, from the theme in force. Its background is
 * see-through: the library paints the stack's container with it, and the
 * stack lies over the shell. Each page paints its own (`contentStyle`).
 */
function navigationTheme(theme: VelmoraTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: 'transparent',
      card: theme.cardColor,
      text: (theme.dark ? AppColors.dark : AppColors.light).textPrimary,
      border: theme.dividerColor,
    },
  };
}
