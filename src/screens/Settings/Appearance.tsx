/*
 * Draws the panel where the theme and two text sizes are chosen. It keeps no state of its own: a
 * tap dispatches an action, the store changes, and useSetting brings the new value back to move
 * the highlight. The previews take their sizes from the arabic and translation functions that the
 * theme passes to the styles, so they follow the same round trip.
 */
import { Pressable, View } from 'react-native';

import { arabicFonts, Consts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { TEXT_SIZE_STEPS, type ThemeChoice } from '../../services/SettingsService';
import { useAppDispatch, useSetting } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';

/**
 * The order here is the order of the buttons. The choice is what gets stored and compared; the
 * label is just what is shown and read out.
 */
const THEMES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'night', label: 'Night' },
  { choice: 'system', label: 'System' },
];

/**
 * Zero-based positions: with five steps this is 0 to 4, shown on the buttons as 1 to 5.
 */
const STEPS = Array.from({ length: TEXT_SIZE_STEPS }, (_, step) => step);
const TRANSLATION_PREVIEW = 'In the name of Allah, the Entirely Merciful, the Especially Merciful.';

interface ChoiceProps {
  label: string;
  accessibilityLabel: string;
  isChosen: boolean;
  onPress: () => void;
}

/**
 * One button of a radio group. It does not toggle itself: isChosen comes from the parent, so the
 * highlight moves after the setting has changed. The chosen styles come last in their arrays
 * because later entries override the border and background of the earlier ones.
 */
function Choice({ label, accessibilityLabel, isChosen, onPress }: ChoiceProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isChosen}
      onPress={onPress}
      style={[styles.choice, isChosen && styles.chosen]}
    >
      <Text style={[styles.choiceText, isChosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/** A heading, the five steps of one text size and a line drawn at the chosen one. */
function SizeSetting({
  what,
  step,
  onChoose,
  preview,
}: {
  /**
   * Both wording and switch: it is part of the heading and the accessibility labels, and it is
   * compared to pick the preview's style and test id. Rewording it means changing that comparison
   * too.
   */
  what: 'Arabic text' | 'Translation text';
  /**
   * Zero-based, so step 2 highlights the button labelled "3", read out as "3 of 5" when there are
   * five steps.
   */
  step: number;
  /**
   * Receives the zero-based step, not the number on the button.
   */
  onChoose: (step: number) => void;
  preview: string;
}) {
  const styles = useStyles();
  const isArabic = what === 'Arabic text';
  return (
    <>
      <Text style={styles.heading}>{`${what} size`}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={`${what} size`}>
        {STEPS.map((each) => (
          <Choice
            key={each}
            label={String(each + 1)}
            accessibilityLabel={`${what} size ${each + 1} of ${TEXT_SIZE_STEPS}`}
            isChosen={each === step}
            onPress={() => onChoose(each)}
          />
        ))}
      </View>
      <Text
        style={isArabic ? styles.arabicPreview : styles.translationPreview}
        testID={isArabic ? 'arabic-preview' : 'translation-preview'}
      >
        {preview}
      </Text>
    </>
  );
}

/** Theme and text sizes, each applied as soon as it is chosen, with a line to judge the size. */
export function Appearance() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Holds the choice itself, so "System" stays highlighted whichever look the device currently
  // asks for.
  const theme = useSetting('theme');
  const arabicStep = useSetting('arabicTextSize');
  const translationStep = useSetting('translationTextSize');
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>Theme</Text>
      <View style={styles.choices} role="radiogroup" aria-label="Theme">
        {THEMES.map(({ choice, label }) => (
          <Choice
            key={choice}
            label={label}
            accessibilityLabel={label}
            isChosen={choice === theme}
            onPress={() => dispatch(settingsActions.themeChosen(choice))}
          />
        ))}
      </View>
      <SizeSetting
        what="Arabic text"
        step={arabicStep}
        onChoose={(step) => dispatch(settingsActions.arabicTextSizeChosen(step))}
        preview={Consts.bismillah}
      />
      <SizeSetting
        what="Translation text"
        step={translationStep}
        onChoose={(step) => dispatch(settingsActions.translationTextSizeChosen(step))}
        preview={TRANSLATION_PREVIEW}
      />
    </View>
  );
}

/**
 * Each preview passes its font size and its line height through the same function, so that the two
 * change together; a fixed line height could clip large text. The Arabic line starts from twice
 * its font size (56 for 28) to leave room for the marks above and below the letters.
 */
const useStyles = themedStyles(({ colors, arabic, translation }) => ({
  panel: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.light9,
    borderWidth: 1,
    borderColor: colors.light0,
  },
  heading: { fontFamily: fonts.shortBold, fontSize: 16, marginTop: 8, marginBottom: 8 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light0,
    backgroundColor: colors.light10,
  },
  chosen: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  choiceText: { fontFamily: fonts.short, fontSize: 15 },
  chosenText: { color: colors.onDark },
  arabicPreview: {
    ...rtlText,
    fontFamily: arabicFonts.mequran,
    fontSize: arabic(28),
    lineHeight: arabic(56),
    marginTop: 8,
  },
  translationPreview: {
    fontFamily: fonts.long,
    fontSize: translation(14),
    lineHeight: translation(20),
    marginTop: 8,
  },
}));
