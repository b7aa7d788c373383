/*
 * Lets the user edit a note in a modal dialog, keeping the draft in its own state until it closes.
 * The caller decides when it shows, through `verseKey`, and gets the draft back through `hide`;
 * nothing is stored here. The system's request to close, such as Android's back button, counts as
 * "Cancel".
 */
import { useEffect, useState } from 'react';
import { Modal, TextInput, View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { MAX_NOTE_LENGTH } from '../../services/bookmarkFile';
import { DialogButtons, useDialogStyles } from '../shared/dialogParts';

interface Props {
  /** The verse whose note is edited, as "2:255"; null hides the dialog. */
  verseKey: string | null;
  note: string;
  /** Called with the new text on "Save", with nothing on "Cancel". */
  hide: (note?: string) => void;
}

/** Edits the plain-text note of one bookmark. */
export function NoteDialog({ verseKey, note, hide }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const { gray } = useTheme().colors;
  const [text, setText] = useState(note);
  // The dialog stays mounted while hidden, and `useState` reads `note` just once, so the draft is
  // reset here. `verseKey` is needed too: after a cancelled draft on a verse with an empty note,
  // `note` stays '' and the change of key alone discards the draft.
  useEffect(() => setText(note), [note, verseKey]);
  const title = `Note on ${verseKey ?? ''}`;
  return (
    <Modal
      transparent
      visible={verseKey !== null}
      animationType="fade"
      onRequestClose={() => hide()}
    >
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.box} role="dialog" aria-label={title}>
          <Text style={dialogStyles.title}>{title}</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            autoFocus
            maxLength={MAX_NOTE_LENGTH}
            placeholder="Write a note"
            placeholderTextColor={gray}
            accessibilityLabel="Note"
            style={[dialogStyles.field, styles.note]}
          />
          <Text style={styles.count}>
            {text.length} / {MAX_NOTE_LENGTH}
          </Text>
          <DialogButtons confirmText="Save" onCancel={() => hide()} onConfirm={() => hide(text)} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  note: { minHeight: 120, textAlignVertical: 'top', fontFamily: fonts.long },
  count: { fontFamily: fonts.long, fontSize: 12, color: colors.gray, textAlign: 'right' },
}));
