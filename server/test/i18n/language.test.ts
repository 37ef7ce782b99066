/*
 * Checks the two steps behind an answer in the reader's language: choosing "en" or "hi" from an
 * Accept-Language header, then turning a finished English message into that language. Both are
 * plain calls run over tables of cases, with no app or database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { requestedLanguage } from '../../src/i18n/language.js';
import { translated } from '../../src/i18n/messages.js';

test('Accept-Language: the best weighted language the service speaks, else English', () => {
  // A missing weight counts as 1, so in the last case "hi" beats "en;q=0.1" across two header
  // values. A weight of zero, above 1 or not a number never selects Hindi here, and a wildcard at
  // 0.5 outranks hi at 0.1 and gives English.
  const cases: [string | string[] | undefined, 'en' | 'hi'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['HI-in', 'hi'],
    ['en-IN', 'en'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en-GB,en;q=0.9,hi;q=0.8', 'en'],
    ['en;q=0.4, hi;q=0.7', 'hi'],
    ['fr, hi;q=0.2', 'hi'],
    ['fr, de', 'en'],
    ['hi;q=0, en', 'en'],
    ['hi;q=0.000', 'en'],
    ['hi;q=2, en;q=0.5', 'en'],
    ['hi;q=abc', 'en'],
    ['*', 'en'],
    ['mr;q=0.9, *;q=0.5, hi;q=0.1', 'en'],
    [' hi ; q = 0.8 , en ; q = 0.5 ', 'hi'],
    [['en;q=0.1', 'hi'], 'hi'],
  ];
  for (const [header, expected] of cases) assert.equal(requestedLanguage(header), expected, JSON.stringify(header));
});

test('a message is translated by its whole template, its varying parts carried over; English is left alone', () => {
  // The number is the HTTP status, which picks the sentence when no template fits. A field name
  // without a Hindi word, like notes, is carried over unchanged.
  const cases: [string, number, string][] = [
    ['Member not found', 404, 'मेंबर नहीं मिला।'],
    ['A plan named "Gold Plus" already exists', 409, '"Gold Plus" नाम का प्लान पहले से मौजूद है।'],
    ['Too many login attempts. Please try again in 42 seconds', 429, 'लॉग इन की बहुत ज़्यादा कोशिशें हो गईं। कृपया 42 सेकंड बाद फिर से कोशिश करें।'],
    // The longer, more particular template wins over "{field} must be at most {limit} characters".
    ['Address must be at most 500 characters', 400, 'पता ज़्यादा से ज़्यादा 500 अक्षरों का हो सकता है।'],
    ['notes must be at most 500 characters', 400, 'notes ज़्यादा से ज़्यादा 500 अक्षरों का हो सकता है।'],
    ['Diet plan not found', 404, 'डाइट प्लान नहीं मिला।'],
    // A framework's own text the catalogue does not know: the sentence of its status.
    ["Body cannot be empty when content-type is set to 'application/json'", 400, 'यह अनुरोध सही नहीं है।'],
    ['Method Not Allowed', 405, 'यह तरीका इस पते पर नहीं चलता।'],
  ];
  for (const [english, status, hindi] of cases) {
    assert.equal(translated(english, 'hi', status), hindi, english);
    assert.equal(translated(english, 'en', status), english);
  }
});
