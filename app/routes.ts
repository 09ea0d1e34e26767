import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AyahRecord, SurahRef } from '../core/types';

/** Where a reader of a whole surah opens: at `ayah` instead of the first verse, marked or not. */
export type OpenAt = { ayah: number; mark: boolean };

/**
 * Mode 1 opens a whole surah; the bookmark list sends 2 with the records to show in `data`.
 * The reader treats any mode other than 1 as a list, so the two literals narrow `data`.
 */
export type TafseerParams =
  | { compare: 1; data: SurahRef; at?: OpenAt }
  | { compare: 2; data: AyahRecord[] };

export type RootStackParamList = {
  HomeViewController: undefined;
  TafseerController: TafseerParams;
  BookmarkScreen: undefined;
  SettingScreen: undefined;
  ParaListScreen: undefined;
};

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** Start-up reads `name`; `displayName` is part of the record but read by nothing at run time. */
export const appIdentity = { name: 'tamrivon', displayName: 'tamrivon' } as const;
