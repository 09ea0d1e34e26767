/**
 * Version of the verse content that this build ships. The builder stores it as
 * `PRAGMA user_version` of www/zerquvia.sqlite, and the app compares it with its working copy:
 * raise it whenever the shipped rows change, so installed copies are replaced (bookmarks kept).
 */
export const CONTENT_VERSION = 3;
