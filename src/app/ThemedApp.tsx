/*
 * Turns the current theme into the colours that the navigation container, the alert and toast
 * hosts and the action sheets each take. Both components read it through `useTheme`, so they must
 * stand under `ThemeProvider` to follow the settings; elsewhere they get the context's default
 * light theme. `actionSheetLook` is no hook and takes the theme from its caller.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useEffect, useMemo, type Ref } from 'react';

import { AlertHost } from '../platform/alert';
import { ActionSheetRoot } from './actionSheet';
import { splash } from '../platform/splash';
import { ToastHost } from '../platform/toast';
import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './routes';
import { useTheme, type Theme } from './ThemeContext';

function navigationTheme({ isNight, colors }: Theme): NavigationTheme {
  // The library's own theme supplies what is not replaced below, such as its `dark` flag and the
  // notification colour.
  const base = isNight ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primaryLight,
      background: colors.light9,
      card: colors.primaryDark,
      text: colors.onDark,
      border: colors.light0,
    },
  };
}

/** The stack of screens in the theme's colours, with the page colour behind the app. */
export function ThemedScreens({
  navigationRef,
}: {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}) {
  const theme = useTheme();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  // Runs again for each new theme object, which a text size change also makes, so the same two
  // colours may be set twice.
  useEffect(() => {
    splash.setBackgroundColor(theme.colors.light10);
    splash.setBarColor(theme.colors.primaryDark);
  }, [theme]);
  return (
    <ActionSheetRoot>
      <NavigationContainer ref={navigationRef} theme={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </ActionSheetRoot>
  );
}

/** Alerts and toasts in the theme's colours. */
export function ThemedHosts() {
  const { colors } = useTheme();
  // Keyed on the palette, not the theme: a text size change keeps the same palette object and so
  // the same look.
  const alertLook = useMemo(
    () => ({
      background: colors.light9,
      text: colors.text,
      confirm: colors.danger,
      cancel: colors.link,
    }),
    [colors],
  );
  const toastLook = useMemo(
    () => ({ background: colors.light5, text: colors.text, edge: colors.primaryLight }),
    [colors],
  );
  return (
    <>
      <AlertHost look={alertLook} />
      <ToastHost look={toastLook} />
    </>
  );
}

/** Options that give an action sheet the theme's colours. */
export function actionSheetLook({ isNight, colors }: Theme): Partial<ActionSheetOptions> {
  return {
    userInterfaceStyle: isNight ? 'dark' : 'light',
    containerStyle: { backgroundColor: colors.light9 },
    textStyle: { color: colors.text },
    titleTextStyle: { color: colors.text },
    separatorStyle: { backgroundColor: colors.light0 },
  };
}
