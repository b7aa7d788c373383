import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { splash } from '../platform/splash';
import { colors } from './theme';

interface Props {
  message: string;
  /** What went wrong, for the user to tell someone or to wait out. */
  cause?: string;
  onRetry: () => void;
  retryLabel?: string;
}

/** Shown when the app cannot start, instead of a blank or empty screen that waits forever. */
export function StartupError({ message, cause, onRetry, retryLabel = 'Retry' }: Props) {
  // Home, which normally hides the launch screen, is not there to do it.
  useEffect(() => {
    splash.hide();
  }, []);
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{message}</Text>
      {cause ? <Text style={styles.cause}>{cause}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.dark0, marginBottom: 16, textAlign: 'center' },
  cause: { fontSize: 13, color: colors.dark0, marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: colors.primaryDark,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
