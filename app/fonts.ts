// Native: the Android build carries the six families under their names (app.config.ts hands them
// to expo-font's config plugin), so nothing is loaded at run time; fonts.web.ts loads them.
import type { FontSource } from 'expo-font';

export const fontFiles: Record<string, FontSource> = {};
