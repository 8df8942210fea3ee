/*
 * Pins the text a customer sees for a failed request, given the body and status of the reply.
 * Cases on which the three readers must agree run against each of them; the second table names its
 * reader per row, because there the result depends on how often a text is decoded as JSON.
 */
import { describe, expect, it } from 'vitest';
import { GENERIC_FAILURE_MESSAGE, jsonTextMessage, msgFieldMessage, NO_CONNECTION_MESSAGE, plainTextMessage } from './error-message';

const page = '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>';

describe.each([
  ['plain text', plainTextMessage],
  ['JSON text', jsonTextMessage],
  ['msg record', msgFieldMessage],
])('%s encoding, common cases', (_name, message) => {
  // Status decides between the two empty bodies: with 0 nothing arrived, so the connection message
  // shows, while with 500 the backend did answer and the text stays empty.
  it.each<[string, unknown, number | undefined, string]>([
    ['no reply at all', '', 0, NO_CONNECTION_MESSAGE],
    ['an empty body from the backend', '', 500, ''],
    ['an HTML error page', page, 502, GENERIC_FAILURE_MESSAGE],
    ['a decoded record with a message', { message: 'Not allowed' }, 403, 'Not allowed'],
    ['a decoded list', ['a', 'b'], 400, '["a","b"]'],
  ])('%s', (_case, body, status, shown) => {
    expect(message(body, status)).toBe(shown);
  });
});

describe('encodings that differ', () => {
  // These rows pass no status, so the connection message cannot apply. A msg body can be decoded
  // twice: the text {"msg":"\"Try later\""} becomes a record, then its msg, still in quotes,
  // becomes Try later.
  it.each<[string, (body: unknown) => string, unknown, string]>([
    ['plain text shows the body as it arrives', plainTextMessage, '"Invalid code"', '"Invalid code"'],
    ['plain text keeps words with angle brackets', plainTextMessage, 'Use <10 items', 'Use <10 items'],
    ['plain text shows a decoded record as JSON', plainTextMessage, { code: 4 }, '{"code":4}'],
    ['JSON text drops the quotes of a JSON string', jsonTextMessage, '"Minimum order is 200"', 'Minimum order is 200'],
    ['JSON text shows a string the client already decoded', jsonTextMessage, 'Out of stock', 'Out of stock'],
    ['JSON text shows a JSON number', jsonTextMessage, '42', '42'],
    ['JSON text shows text that is not JSON as it is', jsonTextMessage, '"unterminated', '"unterminated'],
    ['msg decodes the JSON text in msg', msgFieldMessage, { msg: '"Amount too low"' }, 'Amount too low'],
    ['msg decodes a record that arrived as text', msgFieldMessage, '{"msg":"\\"Try later\\""}', 'Try later'],
    ['msg shows a msg that is not JSON as it is', msgFieldMessage, { msg: 'Try later' }, 'Try later'],
    ['msg shows a JSON record in msg readably', msgFieldMessage, { msg: '{"amount":["too low"]}' }, '{"amount":["too low"]}'],
    ['msg shows a non-text msg', msgFieldMessage, { msg: 5 }, '5'],
    ['msg shows a body without msg as it is', msgFieldMessage, 'Server busy', 'Server busy'],
  ])('%s', (_case, message, body, shown) => {
    expect(message(body)).toBe(shown);
  });
});
