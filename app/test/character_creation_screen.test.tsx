/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { currentUser, type AuthUser } from '@/account/auth_service';
import {
  BACK_TO_FIELDS,
  CharacterCreationScreen,
  LOADING_TEXT,
  NOT_CREATED_TEXT,
  TITLE,
} from '@/character_creation_screen';
import {
  DESCRIPTION_NEGATIVE,
  DESCRIPTION_TOO_LONG,
  NAME_MISSING,
  NAME_NEGATIVE,
  NAME_TOO_LONG,
} from '@/compose/character_creation_rules';
import { SnackBarProvider } from '@/components/snack_bar';
import { SharedPreferencesHelperClass } from '@/shared_preferences_helper_class';
import { withQueryClient } from './support/query_client';
import { scriptedBackendForFile } from './support/scripted_backend';

// Replaces the whole module with a single function, whose result is set before each test.
jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const GENERATE = '/api/ai/generate-image';
const CREATE = '/api/ai/create-character';
const TONE = '/api/sentiment-analysis';
const server = scriptedBackendForFile();
const onClose = jest.fn();

/**
 * Parses the bodies as JSON, so it suits the drawing and creation requests; the tone requests
 * carry plain text and are read raw where they are needed.
 */
const bodies = (path: string) =>
  server.requests.filter((request) => request.path === path).map((r) => JSON.parse(r.body));
const button = (name: string) => screen.getByRole('button', { name });

function renderScreen() {
  render(
    withQueryClient(
      <SnackBarProvider>
        <CharacterCreationScreen onClose={onClose} />
      </SnackBarProvider>,
    ),
  );
}

/**
 * Fills in the form and presses the button. Without a description that field is left untouched, so
 * a second call on the same screen keeps the one typed earlier.
 */
async function create(name: string, description = '') {
  fireEvent.changeText(screen.getByLabelText('Character Name'), name);
  if (description)
    fireEvent.changeText(screen.getByLabelText('Character Description'), description);
  await act(async () => fireEvent.press(button('Create my character')));
}

/** Waits until the drawing in progress is over. */
async function drawn() {
  // Looks again every 20 ms, up to 100 times, which makes about two seconds; act lets React apply
  // the updates that arrive meanwhile. The expectation after the loop turns a drawing that is
  // still going on into a failure.
  for (let i = 0; i < 100 && screen.queryByText(LOADING_TEXT); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(screen.queryByText(LOADING_TEXT)).toBeNull();
}

/** The fields (by label) and red lines (by text) of the form, in reading order. */
const formLines = () =>
  screen.root
    .findAll(
      (node) =>
        String(node.type) === 'TextInput' ||
        (String(node.type) === 'Text' && node.props.accessibilityRole === 'alert'),
    )
    .map((node) =>
      String(node.type) === 'TextInput'
        ? node.props.accessibilityLabel
        : String(node.props.children),
    );

/**
 * The press is wrapped in act so that the loading text is up before drawn looks for it; otherwise
 * the wait could end before the drawing began.
 */
async function pressAndSettle(name: string) {
  await act(async () => fireEvent.press(button(name)));
  await drawn();
}

// Stored names, the mocked user and the calls of onClose would otherwise carry over from one test
// to the next.
beforeEach(async () => {
  onClose.mockReset();
  await AsyncStorage.clear();
  jest.mocked(currentUser).mockReturnValue({
    uid: 'u1',
    getIdToken: () => Promise.resolve('token'),
  } as unknown as AuthUser);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Creating succeeds unless a test scripts another answer for it.
  server.answerJson(CREATE, { id: 'c1' });
});

describe('CharacterCreationScreen', () => {
  // The long texts are one character over their limits, 101 against 100 and 2,001 against 2,000. A
  // name of blanks is treated as missing.
  it.each([
    ['an empty name', '', '', NAME_MISSING],
    ['a name of blanks', '   ', 'A fox', NAME_MISSING],
    ['a name over 100 characters', 'n'.repeat(101), 'A fox', NAME_TOO_LONG],
    ['a description over 2,000 characters', 'Fox', 'd'.repeat(2_001), DESCRIPTION_TOO_LONG],
  ])('sends nothing for %s and says what is wrong', async (_case, name, description, message) => {
    renderScreen();
    expect(screen.getByText(TITLE)).toBeTruthy();
    await create(name, description);
    expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    // These rules are checked on the device: not even the tone of the texts is asked for.
    expect(server.requests).toHaveLength(0);
    // A name is remembered for a created character, so a refused form must leave the list unset.
    expect(await SharedPreferencesHelperClass.getStringList()).toBeNull();
    expect(button('Create my character')).toBeTruthy();
  });

  it.each([
    ['the name', 'Grim', 'A kind owl', ['Character Name', NAME_NEGATIVE, 'Character Description']],
    [
      'the description',
      'Owl',
      'A grim owl',
      ['Character Name', 'Character Description', DESCRIPTION_NEGATIVE],
    ],
    [
      'both',
      'Grim',
      'A grim owl',
      ['Character Name', NAME_NEGATIVE, 'Character Description', DESCRIPTION_NEGATIVE],
    ],
  ])(
    'refuses %s for its tone before drawing, each reason under its field',
    async (_case, name, description, lines) => {
      // Judges by the text sent: a body containing "grim" in any case is negative, everything else
      // positive.
      server.answer(TONE, (request) => ({
        body: JSON.stringify({ sentiment: /grim/i.test(request.body) ? '-1' : '1', category: '' }),
      }));
      renderScreen();
      // Typed with blanks around it, to tell the text that is sent from the text that stays in the
      // field.
      await create(`  ${name} `, description);
      await screen.findAllByRole('alert');
      expect(formLines()).toEqual(lines);
      // The tone is settled before a picture is asked for, so a refused text does not cost a
      // drawing.
      expect(bodies(GENERATE)).toEqual([]);
      // Both texts are sent, the name first and trimmed, even when the name alone is enough to
      // refuse the form; this is how both reasons can appear at once.
      expect(server.requests.filter((r) => r.path === TONE).map((r) => r.body)).toEqual([
        name,
        description,
      ]);
      // Trimming applies to the request; the field still shows what was typed.
      expect(screen.getByDisplayValue(`  ${name} `)).toBeTruthy();
    },
  );

  it('goes back to the fields, keeping what was typed, with the reason of a refusal beside its field', async () => {
    server.answerJson(GENERATE, { image_url: 'https://pics/owl.png' });
    // This refusal comes after the drawing, from the creation itself. Its field tells the screen
    // where to put the reason.
    server.answerJson(
      CREATE,
      { error: 'A character named "Owl" already exists: choose another name', field: 'name' },
      409,
    );
    renderScreen();
    await create('Owl', 'A wise owl');
    expect(
      await screen.findByRole('alert', {
        name: 'A character named "Owl" already exists: choose another name',
      }),
    ).toBeTruthy();
    // The place in this list is the point: the reason stands between the two labels, so it belongs
    // to the name.
    expect(formLines()).toEqual([
      'Character Name',
      'A character named "Owl" already exists: choose another name',
      'Character Description',
    ]);
    expect(screen.getByDisplayValue('Owl')).toBeTruthy();
    expect(screen.getByDisplayValue('A wise owl')).toBeTruthy();
    expect(await SharedPreferencesHelperClass.getStringList()).toBeNull();

    // The server calls the description "bio", and a refusal for that field has to end up under the
    // description.
    server.answerJson(CREATE, { error: 'The description reads as negative', field: 'bio' }, 422);
    // The description is still "A wise owl" from the first attempt. The earlier reason under the
    // name has to disappear with the new attempt.
    await create('Owlette');
    await screen.findByRole('alert', { name: 'The description reads as negative' });
    expect(formLines()).toEqual([
      'Character Name',
      'Character Description',
      'The description reads as negative',
    ]);

    server.answerJson(CREATE, { id: 'c1' });
    await create('Owlette', 'A kind and wise owl');
    await drawn();
    // The two refused attempts were posted as well, so the last body is the one to compare.
    await waitFor(() =>
      expect(bodies(CREATE).at(-1)).toEqual({
        name: 'Owlette',
        bio: 'A kind and wise owl',
        profilePicture: 'https://pics/owl.png',
      }),
    );
    fireEvent.press(button('Save'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // "Owl" was refused and is not remembered; the list holds the name that was accepted.
    expect(await SharedPreferencesHelperClass.getStringList()).toEqual(['Owlette']);
  });

  it('sends the stand-in prompt and an empty bio for an empty description, then saves', async () => {
    server.answerJson(GENERATE, { image_url: 'https://pics/fox.png' });
    renderScreen();
    await create('Fox');
    await waitFor(() => expect(bodies(CREATE)).toHaveLength(1));
    // The drawing request needs some text, so a fixed sentence is sent in place of the missing
    // description, while the character itself is stored without a bio.
    expect(bodies(GENERATE)).toEqual([{ imagePrompt: 'No description given by user' }]);
    expect(bodies(CREATE)).toEqual([
      { name: 'Fox', bio: '', profilePicture: 'https://pics/fox.png' },
    ]);
    await waitFor(() => expect(screen.getByLabelText('Character picture')).toBeTruthy());
    fireEvent.press(button('Save'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The name is written to storage asynchronously, so the check is repeated until it is there.
    await waitFor(async () =>
      expect(await SharedPreferencesHelperClass.getStringList()).toEqual(['Fox']),
    );
  });

  it('offers a way back to the fields after a failed drawing, keeping what was typed', async () => {
    server.answerJson(GENERATE, { error: 'busy' }, 503);
    renderScreen();
    await create('Bear', 'A calm bear');
    await drawn();
    fireEvent.press(button(BACK_TO_FIELDS));
    expect(screen.getByDisplayValue('Bear')).toBeTruthy();
    expect(screen.getByDisplayValue('A calm bear')).toBeTruthy();
    // A character is created with the address of its picture, so a failed drawing must not lead to
    // a creation request.
    expect(bodies(CREATE)).toEqual([]);
  });

  it('shows a new picture on "Regenerate" after a success without creating another character', async () => {
    server.answerJson(GENERATE, { image_url: 'https://pics/1.png' });
    renderScreen();
    await create('Lynx', 'A shy lynx');
    await drawn();
    // A different address for the second drawing makes it visible which of the two pictures is on
    // the screen.
    server.answerJson(GENERATE, { image_url: 'https://pics/2.png' });
    await pressAndSettle('Regenerate');
    expect(screen.getByLabelText('Character picture').props.source).toMatchObject([
      { uri: 'https://pics/2.png' },
    ]);
    expect(bodies(GENERATE)).toEqual([
      { imagePrompt: 'A shy lynx' },
      { imagePrompt: 'A shy lynx' },
    ]);
    // The character was created with the first picture and stays that way: the new picture is
    // shown, but no second creation request goes out.
    expect(bodies(CREATE)).toEqual([
      { name: 'Lynx', bio: 'A shy lynx', profilePicture: 'https://pics/1.png' },
    ]);
  });

  it('ends a failed first drawing, refuses "Save", and creates the character at the next picture, once', async () => {
    server.answerJson(GENERATE, { error: 'busy' }, 503);
    renderScreen();
    await create('Bear', 'A calm bear');
    await drawn();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(bodies(CREATE)).toEqual([]);

    // No character exists yet, so "Save" has to keep the screen open and give the reason.
    fireEvent.press(button('Save'));
    expect(onClose).not.toHaveBeenCalled();
    expect(await screen.findByRole('alert', { name: NOT_CREATED_TEXT })).toBeTruthy();
    expect(button(BACK_TO_FIELDS)).toBeTruthy();

    server.answerJson(GENERATE, { image_url: 'https://pics/bear.png' });
    // The first of these presses brings the missing picture and creates the character. The second
    // brings another picture and must not create it again, so one body is expected below.
    await pressAndSettle('Regenerate');
    await pressAndSettle('Regenerate');
    expect(bodies(CREATE)).toEqual([
      { name: 'Bear', bio: 'A calm bear', profilePicture: 'https://pics/bear.png' },
    ]);
    fireEvent.press(button('Save'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the character was not stored, and retries with the next picture', async () => {
    // The drawing works and the storing fails, so the screen has a picture but no character behind
    // it.
    server.answerJson(GENERATE, { image_url: 'https://pics/cat.png' });
    server.answerJson(CREATE, { error: 'busy' }, 503);
    renderScreen();
    await create('Cat', 'A curious cat');
    // The server's own text is added in brackets after the general message.
    expect(await screen.findByRole('alert', { name: `${NOT_CREATED_TEXT} (busy)` })).toBeTruthy();
    expect(screen.getByLabelText('Character picture')).toBeTruthy();

    server.answerJson(CREATE, { id: 'c2' });
    await pressAndSettle('Regenerate');
    // One request is the failed one, the other the retry set off by the new picture. Now that the
    // character is stored, "Save" closes the screen.
    expect(bodies(CREATE)).toHaveLength(2);
    fireEvent.press(button('Save'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "error" in place of a picture that cannot be loaded', async () => {
    server.answerJson(GENERATE, { image_url: 'https://pics/broken.png' });
    renderScreen();
    await create('Newt');
    const picture = await screen.findByLabelText('Character picture');
    // No picture is really loaded in a test, so the failure is reported by firing the image's
    // error event by hand.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('error')).toBeTruthy();
  });
});
