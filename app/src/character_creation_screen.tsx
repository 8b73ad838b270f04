/*
 * Takes a name and a description, has their tone judged, draws a picture and stores the character
 * with it. _createCharacter checks the fields and starts _judgeThenGenerate, which goes on to
 * _generate; the picture's address then passes to _usePicture, which sends the create request.
 * "Regenerate" enters at _generate, so it can supply another picture after a failure. The ref
 * `progress` decides whether a picture creates the character, while the counter `generations`
 * decides whether the loading box shows. A refusal leads back to the form with the typed texts
 * kept.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import introAnimation from '../assets/animations/animation_intro.json';
import type { AnimationObject } from 'lottie-react-native';
import { limits } from '@talvo/contract/limits';
import {
  afterCreation,
  afterPicture,
  canCreate,
  characterFieldErrors,
  characterPrompt,
  isFieldRefusal,
  refusalPlace,
  textsToJudge,
  toneFieldErrors,
  withCreatedName,
  type CharacterFieldErrors,
  type CharacterProgress,
} from './compose/character_creation_rules';
import { LottieAnimation } from './components/lottie_animation';
import { colors, textStyles } from './config/theme';
import { useIfMounted } from './hooks/use_if_mounted';
import { useFeedsChanged } from './queries/feeds';
import { useScreenTime } from './hooks/use_screen_time';
import { SharedPreferencesHelperClass } from './shared_preferences_helper_class';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';

export const TITLE = ' Create a character!';
export const LOADING_TEXT = 'Designing a brand new character for you...';
/**
 * Only a placeholder: the description stays empty until something is typed.
 */
export const DESCRIPTION_HINT =
  'Name: Junior\nGender: Male\nAge: 14\nEye Color: Hazel\nLikes: Sports, Streaming and Gaming';
export const NO_PICTURE_TEXT = 'Error: no picture came back. Press "Regenerate" to try again.';
/**
 * Shown alone when "Save" is pressed too early, and followed by the service's reason in brackets
 * when the create request failed.
 */
export const NOT_CREATED_TEXT =
  'Error: your character was not created. Press "Regenerate" to try again.';
export const BACK_TO_FIELDS = 'Change name or description';
/**
 * Taken off the window's width to get the side of the square picture: a window 390 wide gives 330.
 */
const PICTURE_MARGIN = 60;
const PICTURE_RADIUS = 8;
const LOADING_BOX = { width: 200, height: 500, radius: 30 };
const ANIMATION_SIZE = 200;
const FIELD_RADIUS = 8;
const GLOW = '#B3E5FC';

/** A picture that says "error" in its place when it cannot be loaded. */
function CharacterPicture({ address, width }: { address: string; width: number }) {
  // Stays true once set. The screen keys this component by address, so a new address mounts a
  // fresh one that tries to load again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Text style={styles.pictureError}>error</Text>;
  return (
    <Image
      source={{ uri: address }}
      contentFit="cover"
      style={{ width, height: width, borderRadius: PICTURE_RADIUS }}
      onError={() => setFailed(true)}
      accessibilityLabel="Character picture"
    />
  );
}

/**
 * The glow is the first child and fills the box, so the animation and the text are drawn on top of
 * it. It fades from opaque in the middle to transparent at the edge.
 */
function LoadingBox() {
  return (
    <View style={styles.loadingBox} accessibilityLiveRegion="polite">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={GLOW} stopOpacity="1" />
            <Stop offset="1" stopColor={colors.canvas} stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#glow)" />
      </Svg>
      <LottieAnimation
        source={introAnimation as unknown as AnimationObject}
        size={ANIMATION_SIZE}
        accessibilityLabel="Drawing"
      />
      <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
    </View>
  );
}

function Button({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last, so it wins over the button's own.
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A red line under a field or above the buttons, read out when it appears. */
function FailureText({ text }: { text: string | undefined }) {
  // Nothing is mounted without a text, so the alert enters the screen together with its message.
  if (text === undefined) return null;
  return (
    <Text style={styles.failure} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/**
 * Designs a new AI character: a name and a description, whose tone is checked before a picture
 * is drawn from them.
 */
export function CharacterCreationScreen({ onClose }: { onClose: () => void }) {
  useScreenTime('character_creation_screen');
  const { width } = useWindowDimensions();
  const ifMounted = useIfMounted();
  const feedsChanged = useFeedsChanged();
  const [pictureAddress, setPictureAddress] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // A count and not a flag, because "Regenerate" stays on screen during a run and runs can
  // overlap; the loading box goes when the last one ends.
  const [generations, setGenerations] = useState(0);
  const [inputMode, setInputMode] = useState(true);
  // What is wrong with the fields, found before sending or given by the service.
  const [fieldErrors, setFieldErrors] = useState<CharacterFieldErrors>({});
  // The last failure that is not a field's: shown above the buttons.
  const [failure, setFailure] = useState<string>();
  // What became of the character; read and changed at once, so it is created only once.
  const progress = useRef<CharacterProgress>('notAsked');
  // Each creation's list waits for the one before it, the first for the stored list.
  const namesWritten = useRef<Promise<string[]>>(Promise.resolve([]));

  const _savePreferences = (list: string[]) => SharedPreferencesHelperClass.saveStringList(list);

  const _loadPreferences = () => {
    // A missing list or a failed read counts as an empty one, so the promise never rejects and
    // later names can be chained to it.
    namesWritten.current = SharedPreferencesHelperClass.getStringList().then(
      (list) => list ?? [],
      () => [],
    );
  };

  // _loadPreferences has a block body and returns nothing, as React would take a returned value
  // for the effect's cleanup.
  useEffect(_loadPreferences, []);

  /** Adds a created character's name to the device's list. */
  const _rememberName = (created: string) => {
    // The new list builds on the previous promise, not on a state value that may be out of date.
    // With ["X"] stored, creating A and then B saves ["X", "A"] and then ["X", "A", "B"].
    const list = namesWritten.current.then((names) => withCreatedName(names, created));
    namesWritten.current = list;
    // A failed save is only logged; the name stays in the chained list and goes out again with the
    // next save.
    list.then(_savePreferences).catch((error: unknown) => debugLog.error(error));
  };

  /** Back to the fields with what was typed, the service's reason beside the field it names. */
  const _backToFields = (errors: CharacterFieldErrors = {}, reason?: string) => {
    // Both messages are replaced on each call, so calling this without arguments clears the old
    // ones. The name and the description are left alone, and the picture is dropped.
    setFieldErrors(errors);
    setFailure(reason);
    setPictureAddress(null);
    setInputMode(true);
  };

  /** Creates the character with the first picture that comes while it waits for one. */
  const _usePicture = async (address: string | null) => {
    const step = afterPicture(progress.current, address);
    // Stored before the request is awaited, so a second picture that arrives meanwhile is weighed
    // against the new state and not the old one.
    progress.current = step.progress;
    // The null check also narrows the type, so that the request below gets a string.
    if (!step.create || address === null) return;
    const outcome = await TalvoDatabase.createCharacterWithOutcome(name, description, address);
    progress.current = afterCreation(outcome);
    // Stands outside ifMounted because the feeds are out of date even when this page has closed
    // during the request.
    if (outcome.created) feedsChanged();
    ifMounted(() => {
      if (outcome.created) {
        _rememberName(name);
        setFailure(undefined);
      } else if (isFieldRefusal(outcome)) {
        // A refusal tied to a field closes the picture view and reopens the form; any other
        // failure stays above the buttons, where "Regenerate" is at hand.
        const { errors, failure: reason } = refusalPlace(outcome);
        _backToFields(errors, reason);
      } else {
        setFailure(`${NOT_CREATED_TEXT} (${outcome.reason})`);
      }
    });
  };

  const _generate = async (prompt: string) => {
    // The updater form counts correctly when runs overlap: two presses give 2, whatever value this
    // closure saw.
    setGenerations((n) => n + 1);
    const address = await TalvoDatabase.generateImage(prompt);
    debugLog.line(address);
    // Set before the create request, but the picture stays hidden until the loading count is back
    // at 0.
    ifMounted(() => setPictureAddress(address));
    await _usePicture(address);
    // Runs after _usePicture has finished, so the loading box also covers the create request and
    // `progress` is settled when the screen renders again.
    ifMounted(() => {
      setGenerations((n) => n - 1);
      if (address === null) setFailure(NO_PICTURE_TEXT);
    });
  };

  /** Judges the name and the description first: a refused one goes back to its field, undrawn. */
  const _judgeThenGenerate = async () => {
    // Counted before judging, so the loading box shows from the press onwards. _generate adds its
    // own count: 1, 2, back to 1, and 0 at the end of this method.
    setGenerations((n) => n + 1);
    const texts = textsToJudge(name, description);
    // Both texts are judged at the same time. A null description sends no request, and its null
    // passes through Promise.all as the tone.
    const [nameTone, descriptionTone] = await Promise.all([
      TalvoDatabase.sendSentimentRequest(texts.name),
      texts.description === null ? null : TalvoDatabase.sendSentimentRequest(texts.description),
    ]);
    const refused = toneFieldErrors(nameTone, descriptionTone);
    if (!canCreate(refused)) {
      // Withdraws the request for a character; the next press of "Create my character" makes it
      // again.
      progress.current = 'notAsked';
      ifMounted(() => {
        setGenerations((n) => n - 1);
        _backToFields(refused);
      });
      return;
    }
    await _generate(characterPrompt(description));
    ifMounted(() => setGenerations((n) => n - 1));
  };

  const _createCharacter = () => {
    const errors = characterFieldErrors(name, description);
    setFieldErrors(errors);
    setFailure(undefined);
    // The form stays open with the errors beside the fields, and nothing has been sent yet.
    if (!canCreate(errors)) return;
    // Must be set before the run starts, because _usePicture reads it to decide whether the
    // picture creates the character.
    progress.current = 'waitingForPicture';
    setInputMode(false);
    void _judgeThenGenerate();
  };

  // Stores nothing itself: the character is created as soon as its picture arrives, so this only
  // closes the page or says that there is no character yet.
  const _save = () => {
    if (progress.current === 'created') onClose();
    else setFailure(NOT_CREATED_TEXT);
  };

  const loading = generations > 0;
  // Changing a ref does not render. This reads the right value because the count falls to 0, which
  // does render, only after `progress` was set.
  const stuck = !inputMode && !loading && progress.current !== 'created';
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      {loading && <LoadingBox />}
      {pictureAddress !== null && !loading && (
        <CharacterPicture
          key={pictureAddress}
          address={pictureAddress}
          width={width - PICTURE_MARGIN}
        />
      )}
      {inputMode ? (
        <View style={styles.form}>
          <Text style={styles.label}>Character Name</Text>
          <TextInput
            style={[styles.field, fieldErrors.name !== undefined && styles.fieldWrong]}
            value={name}
            onChangeText={setName}
            placeholder="Name your character"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Character Name"
            maxLength={limits.name}
          />
          <FailureText text={fieldErrors.name} />
          <Text style={styles.label}>Character Description</Text>
          <TextInput
            style={[
              styles.field,
              styles.description,
              fieldErrors.description !== undefined && styles.fieldWrong,
            ]}
            value={description}
            onChangeText={setDescription}
            placeholder={DESCRIPTION_HINT}
            placeholderTextColor={colors.grey}
            multiline
            numberOfLines={6}
            accessibilityLabel="Character Description"
            maxLength={limits.characterBio}
          />
          <FailureText text={fieldErrors.description} />
          <FailureText text={failure} />
          <Button label="Create my character" onPress={_createCharacter} />
        </View>
      ) : (
        <View style={styles.form}>
          <FailureText text={failure} />
          <View style={styles.actions}>
            <Button
              label="Regenerate"
              onPress={() => void _generate(characterPrompt(description))}
              style={styles.action}
            />
            <Button label="Save" onPress={_save} style={styles.action} />
          </View>
          {stuck && (
            <Pressable
              onPress={() => {
                // Reset before the form returns, so that the character counts as not asked for
                // until the button is pressed again.
                progress.current = 'notAsked';
                _backToFields();
              }}
              accessibilityRole="button"
              accessibilityLabel={BACK_TO_FIELDS}
              hitSlop={8}
            >
              <Text style={styles.link}>{BACK_TO_FIELDS}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The description field grows with its text from 22 up to 22 * 6 + 20 = 152, where the 20 matches
 * the field's padding of 10 above and below. The two action buttons share their row equally
 * through flex 1.
 */
const styles = StyleSheet.create({
  screen: { padding: 16, gap: 16, alignItems: 'center' },
  title: { ...textStyles.titleLarge, fontSize: 28, color: colors.primary, textAlign: 'center' },
  loadingBox: {
    width: LOADING_BOX.width,
    height: LOADING_BOX.height,
    borderRadius: LOADING_BOX.radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  loadingText: { ...textStyles.bodyMedium, color: colors.primary, textAlign: 'center' },
  pictureError: { ...textStyles.bodyMedium, color: colors.error },
  form: { alignSelf: 'stretch', gap: 8 },
  label: { ...textStyles.bodyMedium, fontWeight: '700' },
  field: {
    ...textStyles.bodyMedium,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.black,
  },
  description: { minHeight: 22, maxHeight: 22 * 6 + 20, textAlignVertical: 'top' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  buttonText: { ...textStyles.bodyMedium, color: colors.white, fontWeight: '700' },
  fieldWrong: { borderColor: colors.error },
  failure: { ...textStyles.bodySmall, color: colors.error },
  link: {
    ...textStyles.bodyMedium,
    color: colors.primary,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  actions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  action: { flex: 1 },
});
