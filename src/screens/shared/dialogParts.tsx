/*
 * Holds the styles and the button row that text dialogs are built from. A dialog takes the
 * backdrop, box, title and field styles from the hook and places the button row last in its box;
 * the row reads its own styles from the same hook. Neither part keeps state or closes anything: a
 * press only calls the host's callback.
 */
import { Pressable, View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';

/** The look the app's own text dialogs share. */
export const useDialogStyles = themedStyles(({ colors }) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  box: { backgroundColor: colors.light10, borderRadius: 10, padding: 18 },
  title: { fontFamily: fonts.short, fontWeight: 'bold', fontSize: 18, color: colors.text },
  field: {
    marginTop: 12,
    padding: 10,
    backgroundColor: colors.light9,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.light0,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: fonts.short, fontSize: 16, color: colors.link },
}));

/** "Cancel" and the dialog's own answer, at the bottom right. */
export function DialogButtons({
  confirmText,
  onCancel,
  onConfirm,
}: {
  /**
   * Label of the confirming button only; the other one reads "Cancel" in every dialog.
   */
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const styles = useDialogStyles();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
        <Text style={styles.buttonText}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}
