import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './theme';

/** Stands in for a screen that is not there yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.short, fontSize: 18 },
});
