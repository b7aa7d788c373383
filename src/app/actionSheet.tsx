import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Show = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

const ShowContext = createContext<Show>(() => undefined);

// Where the app draws the sheet, not the system, the screens beneath are kept from assistive
// technology while it is up.
const HIDES_SCREENS = Platform.OS !== 'ios';

/** What a screen calls to show an action sheet; the callback gets the chosen index. */
export function useActionSheet() {
  return { showActionSheetWithOptions: useContext(ShowContext) };
}

/**
 * Action sheets over the whole app. The library's sheet, and the modules it runs, is drawn
 * from the first sheet on, in a layer over the screens that lets every touch through while no
 * sheet is up: drawn around the screens, it had run in Home's first drawing.
 */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  const sheet = useRef<ActionSheetProviderRef>(null);
  const waiting = useRef<Parameters<Show> | null>(null);
  const [drawn, setDrawn] = useState(false);
  const [open, setOpen] = useState(false);

  const show = useCallback<Show>((options, callback) => {
    // Every sheet here has a cancel button, so the callback comes however it is closed.
    const closed = (index?: number) => {
      setOpen(false);
      callback(index);
    };
    setOpen(true);
    if (sheet.current) sheet.current.showActionSheetWithOptions(options, closed);
    else {
      waiting.current = [options, closed];
      setDrawn(true);
    }
  }, []);

  // The library's sheet has its handle by now: refs are set before effects run.
  useEffect(() => {
    const request = waiting.current;
    if (!drawn || !request || !sheet.current) return;
    waiting.current = null;
    sheet.current.showActionSheetWithOptions(...request);
  }, [drawn]);

  return (
    <ShowContext.Provider value={show}>
      <View
        style={styles.fill}
        importantForAccessibility={open && HIDES_SCREENS ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {drawn ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
          <ActionSheetProvider ref={sheet}>
            <View style={styles.fill} pointerEvents="none" />
          </ActionSheetProvider>
        </View>
      ) : null}
    </ShowContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
