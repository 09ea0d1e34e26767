// What the share targets are handed, decided here once for share.ts and share.web.ts.
import type { ShareContent } from './types';

/** The message with the link at its end, for a target that carries no link of its own. */
export const messageWithLink = ({ message, url }: Pick<ShareContent, 'message' | 'url'>): string =>
  url ? `${message}${url}` : message;

/**
 * What the system share sheet gets on `os`. Android's sheet drops `url`, so there the link
 * travels inside the message; elsewhere the sheet shows the link beside the message.
 */
export function sheetContent(content: ShareContent, os: string): { title: string; message: string; url: string } {
  const { title, message, url } = content;
  return { title, message: os === 'android' ? messageWithLink(content) : message, url };
}
