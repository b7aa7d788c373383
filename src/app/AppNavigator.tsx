import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ComponentProps, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { webDomain } from './config';
import { screenLayout } from './coveredScreens';
import { openHeaderDialog } from './headerDialogs';
import { HeaderButton } from './HeaderButton';
import { homeHeader } from './homeHeader';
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

// The header buttons are made once: a new function in a screen's options each time the stack is
// drawn makes its options differ, and every screen of the stack is then drawn again on each push.
// Each button reads its own route from the header it stands in.
const dialogButtons = Object.fromEntries(
  Object.entries(dialogButtonLabel).map(([route, label]) => [
    route,
    function DialogButton() {
      const { key } = useRoute();
      return (
        <HeaderButton
          icon="angle-double-right"
          label={label}
          onPress={() => openHeaderDialog(key)}
        />
      );
    },
  ]),
) as Partial<Record<RouteName, () => ReactElement>>;

function SearchButton() {
  const navigation = useNavigation<Navigation>();
  return (
    <HeaderButton icon="search" label="Search" onPress={() => navigation.navigate('Search')} />
  );
}

function TranslatorsButton() {
  const navigation = useNavigation<Navigation>();
  return (
    <HeaderButton
      icon="cog"
      label="Select translators"
      onPress={() => navigation.navigate('Translators')}
    />
  );
}

function headerRight(route: RouteName, params: Params) {
  const dialogButton = dialogButtons[route];
  if (dialogButton) return params?.isKhatm ? undefined : dialogButton;
  if (route === 'Home' || route === 'Surahs') return SearchButton;
  if (route === 'Translations') return TranslatorsButton;
  return undefined;
}

// The header's own answer: only a screen with one beneath it has a way back.
const headerLeft = ({ canGoBack, onPress }: { canGoBack?: boolean; onPress?: () => void }) =>
  canGoBack && onPress ? <HeaderButton icon="chevron-left" label="Back" onPress={onPress} /> : null;

// The stack measures a title to slide the back button's label beside it; our back button has no
// label, and on the web nothing slides. Unmeasured, a pushed screen's header is not drawn a second
// time once laid out. The phones keep the measure for their own header transitions.
const unmeasuredTitle = ({ onLayout, ...props }: ComponentProps<typeof HeaderTitle>) => (
  <HeaderTitle {...props} />
);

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
  ...(Platform.OS === 'web' && { headerTitle: unmeasuredTitle }),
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
          options={({ route }) => ({
            title: routeTitle(name, route.params as Params),
            headerLeft,
            headerRight: headerRight(name, route.params as Params),
            // A hidden screen beneath resizes every laid-out view it has to nothing, and each one
            // is measured again in a task of its own: long lists stay drawn under the verses
            // and the mushaf.
            ...((name === 'Verses' || name === 'Mushaf') && { detachPreviousScreen: false }),
            ...(name === 'Home' && homeHeader),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}
