import { Afacad_400Regular } from '@expo-google-fonts/afacad/400Regular';
import { Afacad_700Bold } from '@expo-google-fonts/afacad/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';

/** Phones load the TrueType files of every typeface the screens draw with before the first screen. */
export async function loadTypefaces(): Promise<void> {
  await Font.loadAsync({ Afacad_400Regular, Afacad_700Bold, OpenSans_400Regular, Poppins_700Bold });
}
