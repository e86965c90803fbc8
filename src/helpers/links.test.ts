/*
 * Checks emailLink against whole expected strings, so a change in field order or escaping fails a
 * row. encodeURIComponent turns the comma into %2C but leaves the apostrophe and exclamation mark,
 * and ț becomes its two UTF-8 bytes, %C8%9B.
 */
import { emailLink } from './links';

describe('mail links', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no fields', {}, 'mailto:help@calmora.test'],
    [
      'the support page’s subject and body, in that order',
      { subject: 'Hi there', body: 'Your message here' },
      'mailto:help@calmora.test?subject=Hi%20there&body=Your%20message%20here',
    ],
    [
      'a comma, kept marks and the query’s own marks',
      { subject: "Hello, it's me! a&b=c?d#e" },
      "mailto:help@calmora.test?subject=Hello%2C%20it's%20me!%20a%26b%3Dc%3Fd%23e",
    ],
    [
      'letters outside ASCII as their UTF-8 bytes',
      { subject: 'aplicația' },
      'mailto:help@calmora.test?subject=aplica%C8%9Bia',
    ],
  ])('a mail link with %s', (_case, fields, link) => {
    expect(emailLink('help@calmora.test', fields)).toBe(link);
  });
});
