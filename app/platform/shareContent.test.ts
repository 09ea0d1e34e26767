import { messageWithLink, sheetContent } from './shareContent';

const content = { title: 'Sorvanel', message: 'سورۃ البقرة\nآیت نمبر:255\n\n', url: 'https://play.example/app', subject: 'Share Link' };

describe('share content', () => {
  it.each([
    ['android', 'سورۃ البقرة\nآیت نمبر:255\n\nhttps://play.example/app'],
    ['ios', 'سورۃ البقرة\nآیت نمبر:255\n\n'],
    ['web', 'سورۃ البقرة\nآیت نمبر:255\n\n'],
  ])('the %s sheet gets the message %j, and the link beside it', (os, message) => {
    expect(sheetContent(content, os)).toEqual({ title: 'Sorvanel', message, url: 'https://play.example/app' });
  });

  it.each([
    [{ message: 'text\n\n', url: 'https://play.example/app' }, 'text\n\nhttps://play.example/app'],
    [{ message: 'text\n\n', url: '' }, 'text\n\n'],
    [{ message: '', url: 'https://play.example/app' }, 'https://play.example/app'],
  ])('a target without a link of its own gets %j as %j', (parts, text) => {
    expect(messageWithLink(parts)).toBe(text);
  });
});
