import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { offline } from '../platform/offline';
import { colors, fonts } from './theme';
import { themedStyles } from './ThemeContext';

/** Offers to reload once a newer version of the app is ready. */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  useEffect(() => offline.onUpdateReady(() => setReady(true)), []);
  return ready ? <UpdateBar /> : null;
}

function UpdateBar() {
  const styles = useStyles();
  return (
    <View style={styles.bar} role="status">
      <Text style={styles.text}>A new version of Tilawa is ready.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => offline.applyUpdate()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

// Made when first shown, not as the app starts; the bar keeps the light colours in either theme.
const useStyles = themedStyles(() => ({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dark5,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { flex: 1, color: '#fff', fontFamily: fonts.long },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { color: '#fff', fontFamily: fonts.shortBold, fontSize: 15 },
}));
