import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AyahRecord, SurahRef } from '../core/types';

/** Mode 1 opens a whole surah; any other mode shows the records handed over in `data`. */
export type TafseerParams =
  | { compare: 1; data: SurahRef }
  | { compare: number; data: AyahRecord[] };

export type RootStackParamList = {
  HomeViewController: undefined;
  TafseerController: TafseerParams;
  BookmarkScreen: undefined;
  SettingScreen: undefined;
};

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export const appIdentity = { name: 'tamrivon', displayName: 'tamrivon' } as const;
