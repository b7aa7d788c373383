import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { splash } from '../platform/splash';
import { colors } from './theme';

/** Shown when the settings cannot be read, instead of a blank screen that waits forever. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  // Home, which normally hides the launch screen, is not there to do it.
  useEffect(() => {
    splash.hide();
  }, []);
  return (
    <View style={styles.container}>
      <Text style={styles.message}>Your settings could not be read.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.dark0, marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: colors.primaryDark,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
