/**
 * @jest-environment node
 */
import { DEVELOPMENT_PUSH_CHANNEL } from '../../src/push';
import { DEVELOPMENT_PUSH_PATH } from './demoCloud';
import { OPENED_KEY, pushMessage, readPublishedPush } from './pushRelay';

describe('published pushes', () => {
  it.each([
    ['an opened push of our own', pushMessage(12, true), { notification: 12, opened: true }],
    ['a push the user has not opened', pushMessage(7, false), { notification: 7, opened: false }],
    [
      'an Android-only message',
      JSON.stringify({ default: 'x', GCM: JSON.stringify({ data: { notification: '5' } }) }),
      { notification: '5', opened: false },
    ],
    [
      'a plain message with the ID',
      JSON.stringify({ notification: 3, [OPENED_KEY]: true }),
      { notification: 3, opened: true },
    ],
    ['a message without an ID', JSON.stringify({ default: 'hello' }), undefined],
    ['text that is not JSON', 'hello', undefined],
  ])('reads %s', (_case, message, expected) => {
    expect(readPublishedPush(message)).toEqual(expected);
  });

  it('carries the ID where each platform reads it', () => {
    const message = JSON.parse(pushMessage(9, false));
    expect(JSON.parse(message.APNS)).toMatchObject({
      notification: 9,
      aps: { alert: expect.any(String) },
    });
    expect(JSON.parse(message.GCM)).toMatchObject({ data: { notification: 9 } });
  });
});

it('serves the relay where the web build listens', () => {
  expect(DEVELOPMENT_PUSH_PATH).toBe(DEVELOPMENT_PUSH_CHANNEL);
});
