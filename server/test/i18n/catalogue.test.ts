import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { refusalText, STAFF_PERMISSION_KEYS } from '@movaro/contract';
import { PASSWORD_MAX_LENGTH, passwordProblem } from '../../src/auth/passwords.js';
import { HINDI, HINDI_CHECKS } from '../../src/i18n/hi.js';
import { duplicatePhoneMessage } from '../../src/members/members.js';
import { collectSentMessages, covers, shapeOf } from './sent-messages.js';

// Arguments whose text the source reader cannot see, and where their texts
// come from. A new one fails the first test until it is named here.
const MADE_ELSEWHERE: Record<string, () => string[]> = {
  // The access token's `problem` texts, which the reader collects.
  'server/src/auth/authenticate.ts: result.problem': () => [],
  'server/src/auth/permissions.ts: refusalText(need)': () => [...STAFF_PERMISSION_KEYS, 'owner' as const].map(refusalText),
  "server/src/routes/members/index.ts: refusalText('change_dates')": () => [refusalText('change_dates')],
  // The constructors themselves pass their argument on.
  'server/src/http/errors.ts: message': () => [],
  // Fastify's and its plugins' own 4xx texts: answered in Hindi with the sentence of their status.
  'server/src/http/error-handler.ts: error.message': () => [],
  "server/src/http/error-handler.ts: error.message || 'The request is not valid'": () => ['The request is not valid'],
  'server/src/members/members.ts: duplicatePhoneMessage(other.name)': () => [duplicatePhoneMessage('{}')],
  // The refused `message` of a membership fee, which the reader collects.
  'server/src/membership/periods.ts: plan.message': () => [],
  'server/src/payments/payments.ts: plan.message': () => [],
  'server/src/routes/auth/index.ts: passwordProblem(newPassword)': passwordProblems,
  'server/src/staff/staff.ts: passwordProblem(password)': passwordProblems,
};

function passwordProblems(): string[] {
  return ['short', 'x'.repeat(PASSWORD_MAX_LENGTH + 1), '12345678'].map((password) => passwordProblem(password) as string);
}

// Ajv's own English for a rule the validator has no sentence of its own for;
// a Hindi answer says "{field} सही नहीं है" instead.
const ENGLISH_ONLY = new Set(['{} {}']);

describe('the Hindi catalogue', () => {
  const sent = collectSentMessages();

  test('every argument whose text is made elsewhere is accounted for', () => {
    const unknown = [...sent.unresolved].filter((where) => !Object.hasOwn(MADE_ELSEWHERE, where));
    assert.deepEqual(unknown, [], 'say in MADE_ELSEWHERE where these messages come from, and give them Hindi');
  });

  test('every message the service can send has Hindi', () => {
    const shapes = [...sent.texts, ...Object.values(MADE_ELSEWHERE).flatMap((texts) => texts())].map(shapeOf);
    assert.ok(shapes.length > 150, `read ${shapes.length} messages: the source reader has stopped finding them`);
    const keys = Object.keys(HINDI);
    const checks = new Set(Object.keys(HINDI_CHECKS).map(shapeOf));
    const missing = [...new Set(shapes)].filter((shape) => !ENGLISH_ONLY.has(shape) && !checks.has(shape) && !keys.some((key) => covers(key, shape)));
    assert.deepEqual(missing, [], 'add these messages to server/src/i18n/hi.ts');
  });

  test('each Hindi text keeps the placeholders of its English and is written in Devanagari', () => {
    const names = (text: string) => [...text.matchAll(/\{([A-Za-z]+)\}/g)].map((match) => match[1]).sort();
    const broken = Object.entries({ ...HINDI, ...HINDI_CHECKS }).filter(([english, hindi]) => JSON.stringify(names(english)) !== JSON.stringify(names(hindi)) || !/[\u0900-\u097F]/.test(hindi));
    assert.deepEqual(broken, []);
  });
});
