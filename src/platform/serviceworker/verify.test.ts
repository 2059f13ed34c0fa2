/*
 * Pins down how the worker tells a built file from a wrong answer: one known digest first, then a
 * table of responses run through answerFault, each naming the exact fault expected or undefined.
 */
import { describe, expect, it } from 'vitest';
import { answerFault, integrityOf } from './verify';

const SCRIPT = 'export const x = 1;\n';
const bytes = new TextEncoder().encode(SCRIPT);
const answer = (body: string, type: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': type } });

describe('the offline worker keeps only the files the build made', () => {
  it('writes a digest as the page would check it', async () => {
    // A well-known SHA-256 test vector, so the expected value does not depend on the code under
    // test.
    expect(await integrityOf(new TextEncoder().encode('abc'))).toBe('sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
  });

  // The 404 row has the right type and body, so only its status can fail it. The empty
  // Content-Type is explicit because Response otherwise gives a string body text/plain.
  it.each([
    ['the file itself', 'https://host/assets/a-1.js', answer(SCRIPT, 'text/javascript; charset=utf-8'), undefined],
    ['a fallback page in its place', 'https://host/assets/a-1.js', answer('<!doctype html>', 'text/html'), 'type text/html'],
    ['the right type with other bytes', 'https://host/assets/a-1.js', answer('export const x = 2;\n', 'application/javascript'), 'a body that is not the file built'],
    ['an error page', 'https://host/assets/a-1.js', answer(SCRIPT, 'text/javascript', 404), 'HTTP 404'],
    ['no type at all', 'https://host/assets/a-1.js', new Response(SCRIPT, { headers: { 'Content-Type': '' } }), 'type none'],
    ['a page in place of an image', 'https://host/assets/dot-2.png', answer('<html>', 'text/html'), 'a body that is not the file built'],
    ['an image under a loose type', 'https://host/assets/dot-2.png', answer(SCRIPT, 'application/octet-stream'), undefined],
  ])('%s', async (_case, url, response, fault) => {
    // Every row is held to SCRIPT's digest, the .png ones too.
    expect(await answerFault(url, response, await integrityOf(bytes))).toBe(fault);
  });
});
