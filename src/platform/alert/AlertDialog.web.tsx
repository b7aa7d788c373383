/*
 * Draws one confirmation request as a modal box with a destructive button and Cancel. It holds no
 * state and is open for as long as it is mounted, so `onClose` must make the owner unmount it. The
 * colours of `look` come last in each style list and so win over the static styles.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertLook, ConfirmRequest } from './types';

/** The dialog of one request; its module runs only once the first alert is shown. */
export function AlertDialog({
  request,
  look,
  onClose,
}: {
  request: ConfirmRequest;
  look: AlertLook;
  onClose: () => void;
}) {
  const confirm = () => {
    // Closing comes first so that `onConfirm` may ask a further question: in the other order, the
    // close would clear the new request along with the old one.
    onClose();
    request.onConfirm();
  };
  // Escape reaches `onRequestClose` and so counts as Cancel. The backdrop has no press handler, so
  // a press beside the box leaves the dialog open.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { backgroundColor: look.background }]}
          role="alertdialog"
          aria-label={request.title}
        >
          <Text style={[styles.title, { color: look.text }]}>{request.title}</Text>
          <Text style={[styles.message, { color: look.text }]}>{request.message}</Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={confirm} style={styles.button}>
              <Text style={[styles.buttonText, styles.destructive, { color: look.confirm }]}>
                {request.confirmText}
              </Text>
            </Pressable>
            <Pressable role="button" onPress={onClose} style={styles.button}>
              <Text style={[styles.buttonText, { color: look.cancel }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 12, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 16 },
  destructive: { fontWeight: 'bold' },
});
