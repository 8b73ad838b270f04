import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the root page stack and what it is opened with. */
export type RootStackParamList = {
  SignInGate: undefined;
  RootApp: undefined;
  IntroductionScreen: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
