import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';

import { webDomain } from './config';
import { screenLayout } from './coveredScreens';
import { openHeaderDialog } from './headerDialogs';
import { HeaderButton } from './HeaderButton';
import type { Navigation, RootStackParamList, RouteName } from './routes';
import { screens } from './screens';
import { fonts, type Palette } from './theme';
import { useTheme } from './ThemeContext';

const Stack = createStackNavigator<RootStackParamList>();

const khatmSuffix = (isKhatm: boolean | undefined) => (isKhatm ? ' (Khatm mode)' : '');

type Params = Record<string, any> | undefined;

/** Header title of each route, worked out from the route's current parameters. */
function routeTitle(route: RouteName, params: Params): string {
  switch (route) {
    case 'Home':
      return webDomain;
    case 'Listen':
      return 'Listen' + khatmSuffix(params?.isKhatm);
    case 'Surahs':
      return 'Quran';
    case 'Verses':
      return `${params?.surah?.name} (${params?.surah?.id})` + khatmSuffix(params?.isKhatm);
    case 'Mushaf':
      return 'Mushaf' + khatmSuffix(params?.isKhatm);
    case 'Kathir':
      return 'Tafsir Ibn-Kathir';
    case 'Maududi':
      return 'Tafsir Maududi';
    case 'Maarif':
      return 'Maarif Al-Quran';
    case 'Sabab':
      return 'Sabab An-nuzul';
    case 'Words':
      return 'Word by Word';
    default:
      return route;
  }
}

const dialogButtonLabel: Partial<Record<RouteName, string>> = {
  Verses: 'Go to verse',
  Mushaf: 'Go to page',
};

function headerRight(route: RouteName, routeKey: string, params: Params, navigation: Navigation) {
  const dialogLabel = dialogButtonLabel[route];
  if (dialogLabel && !params?.isKhatm) {
    return function DialogButton() {
      return (
        <HeaderButton
          icon="angle-double-right"
          label={dialogLabel}
          onPress={() => openHeaderDialog(routeKey)}
        />
      );
    };
  }
  if (route === 'Home' || route === 'Surahs') {
    return function SearchButton() {
      return (
        <HeaderButton icon="search" label="Search" onPress={() => navigation.navigate('Search')} />
      );
    };
  }
  if (route === 'Translations') {
    return function TranslatorsButton() {
      return (
        <HeaderButton
          icon="cog"
          label="Select translators"
          onPress={() => navigation.navigate('Translators')}
        />
      );
    };
  }
  return undefined;
}

const sharedOptions = (colors: Palette): StackNavigationOptions => ({
  headerStyle: {
    backgroundColor: colors.primaryDark,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.short, fontSize: 18, color: colors.onDark },
  headerTitleAlign: 'left',
  // Cards fill the window; without it the web lets a card grow and nothing scrolls.
  cardStyle: { flex: 1, backgroundColor: colors.light9 },
});

const routeNames = Object.keys(screens) as RouteName[];

export function AppNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => sharedOptions(colors), [colors]);
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={() => screens[name]}
          options={({ route, navigation }) => ({
            title: routeTitle(name, route.params as Params),
            // The header's own answer: only a screen with one beneath it has a way back.
            headerLeft: ({ canGoBack, onPress }) =>
              canGoBack && onPress ? (
                <HeaderButton icon="chevron-left" label="Back" onPress={onPress} />
              ) : null,
            headerRight: headerRight(
              name,
              route.key,
              route.params as Params,
              navigation as Navigation,
            ),
            // A hidden screen beneath resizes every laid-out view it has to nothing, and each one
            // is measured again in a task of its own: long lists stay drawn under the verses
            // and the mushaf.
            ...((name === 'Verses' || name === 'Mushaf') && { detachPreviousScreen: false }),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}
