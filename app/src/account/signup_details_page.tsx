/*
 * Draws the form for a new account's details and passes every entry straight to its parent. The
 * page keeps no state: the typed texts only travel upwards, while the age also comes back as a
 * prop to mark the chosen number. Nothing is checked here, and Enter in any of the three fields
 * calls the same submit callback. The agreement line at the end opens the full licence text in a
 * scrollable dialog.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDialog } from '@/components/dialog';
import { LabelledTextField } from '@/components/labelled_text_field';
import { toggleState } from '@/components/toggle_state';
import { endUserLicenceAgreement } from '@/config/legal_documents';
import { colors, fonts, textStyles } from '@/config/theme';

/**
 * Index 0 becomes age 1 and index 199 becomes age 200.
 */
const AGES = Array.from({ length: 200 }, (_, index) => index + 1);
const AGE_ROW_HEIGHT = 48;
const AGE_CIRCLE = 30;
const AGREEMENT =
  'By continuing, you are agreeing to the Terms of Use including the arbitration clause and acknowledging the Privacy Policy. \nTap to learn more.';

/**
 * No text value is handed down to the fields, so the parent learns what was typed only through
 * these callbacks and must keep it itself.
 */
interface Props {
  /** The chosen age, drawn highlighted; nothing until one is tapped. */
  age: number | null;
  /**
   * Tapping the chosen age again reports the same number; no tap here reports null.
   */
  onAge: (age: number) => void;
  onEmail: (text: string) => void;
  onUsername: (text: string) => void;
  onPassword: (text: string) => void;
  /** The keyboard's Enter in any field: on to the next page. */
  onSubmit: () => void;
}

/** The first sign-up page: e-mail, username, password, an optional age and the agreement. */
export function SignUpDetailsPage({
  age,
  onAge,
  onEmail,
  onUsername,
  onPassword,
  onSubmit,
}: Props) {
  const { showDialog } = useDialog();
  // `handled` lets a tap on the agreement work at once while the keyboard is open, instead of
  // being spent on closing it. In the age row, numbers are spaced by three blanks on each side,
  // which the chosen one drops to fit its circle: with age 25, "25" stands in the circle beside a
  // padded 24 and 26.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <LabelledTextField
        label="E-mail"
        hint="Enter E-mail"
        purpose="email"
        onChangeText={onEmail}
        onSubmit={onSubmit}
      />
      <LabelledTextField
        label="Username"
        hint="Enter Username"
        purpose="username"
        onChangeText={onUsername}
        onSubmit={onSubmit}
      />
      <LabelledTextField
        label="Password"
        hint="Enter Password"
        purpose="new-password"
        onChangeText={onPassword}
        onSubmit={onSubmit}
      />
      <Text style={styles.label}>Age (optional)</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.ageRow}
        contentContainerStyle={styles.ageRowContent}
        role="group"
        accessibilityLabel="Age"
      >
        {AGES.map((n) => (
          <Pressable
            key={n}
            onPress={() => onAge(n)}
            accessibilityRole="button"
            accessibilityLabel={`Age ${n}`}
            {...toggleState(n === age)}
            style={n === age ? styles.ageCircle : undefined}
          >
            <Text style={n === age ? styles.ageChosen : styles.age}>
              {n === age ? n : `   ${n}   `}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        onPress={() =>
          showDialog({
            text: endUserLicenceAgreement,
            scrollable: true,
            actions: [{ label: 'Close' }],
          })
        }
        accessibilityRole="button"
        accessibilityLabel="Tap to learn more"
      >
        <Text style={styles.agreement}>{AGREEMENT}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` holds the age row to its fixed height, because a ScrollView otherwise grows to
 * fill free space. The circle comes from a radius of half its side, 15 for 30.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  label: { ...textStyles.titleMedium, fontSize: 16 },
  ageRow: { height: AGE_ROW_HEIGHT, flexGrow: 0 },
  ageRowContent: { alignItems: 'center' },
  age: { ...textStyles.bodyMedium, fontSize: 16, color: colors.black },
  ageCircle: {
    width: AGE_CIRCLE,
    height: AGE_CIRCLE,
    borderRadius: AGE_CIRCLE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ageChosen: {
    ...textStyles.bodyMedium,
    fontFamily: fonts.afacadBold,
    fontWeight: '700',
    color: colors.white,
  },
  agreement: { ...textStyles.bodySmall, color: colors.grey, textAlign: 'center' },
});
