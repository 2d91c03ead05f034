/**
 * @jest-environment node
 */
import { request, type ClientRequest } from 'node:http';

import { DEVELOPMENT_PUSH_CHANNEL } from '../../src/push';
import { DEVELOPMENT_PUSH_PATH } from './demoCloud';
import { OPENED_KEY, pushMessage, readPublishedPush, startPushRelay } from './pushRelay';
import { startStaticServer } from './staticServer';
import { testTempDir } from '../../test/helpers/tempDirs';

describe('published pushes', () => {
  // The rows follow the order in which payloads are tried: the APNS entries, GCM, `default`, then
  // the message itself. An ID passes through with its type unchanged, so the string '5' stays a
  // string. In the row without an ID, 'hello' does not parse as JSON, and the outer object that is
  // tried next holds no ID either.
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
    // Each platform's entry is itself JSON text inside the JSON message, hence the second parse.
    // APNS carries the ID beside `aps`, GCM inside `data`.
    const message = JSON.parse(pushMessage(9, false));
    expect(JSON.parse(message.APNS)).toMatchObject({
      notification: 9,
      aps: { alert: expect.any(String) },
    });
    expect(JSON.parse(message.GCM)).toMatchObject({ data: { notification: 9 } });
  });
});

// The path is defined once for the tools and once for the app. If the two drift apart, pushes are
// served where no page connects.
it('serves the relay where the web build listens', () => {
  expect(DEVELOPMENT_PUSH_PATH).toBe(DEVELOPMENT_PUSH_CHANNEL);
});

it('refuses streams beyond its cap and takes new ones once others close', async () => {
  // No moto is needed here: the relay swallows failed reads of the topic, both at its start and
  // while polling, so it still starts and accepts streams.
  const relay = await startPushRelay({
    endpoint: 'http://127.0.0.1:9',
    topicArn: 'arn:aws:sns:us-east-1:123456789012:t',
    maxStreams: 2,
  });
  const server = await startStaticServer({
    root: testTempDir('rsl-relay-'),
    port: 0,
    routes: { '/push': (req, res) => relay.handle(req, res) },
  });
  const open: ClientRequest[] = [];
  const stream = () =>
    new Promise<number>((resolve, reject) => {
      // Resolves as soon as the headers arrive. A push stream stays open, so waiting for its end
      // would hang the test.
      const req = request(new URL('/push', server.url), (res) => resolve(res.statusCode ?? 0));
      req.once('error', reject);
      req.end();
      open.push(req);
    });
  try {
    // The awaits run one after another, so two streams are already counted when the third asks and
    // gets 503.
    expect([await stream(), await stream(), await stream()]).toEqual([200, 200, 503]);
    // The relay frees a place on the request's close event, which reaches the server some time
    // after `destroy` returns. The pause below gives it time to arrive.
    open[0]!.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stream()).toBe(200);
  } finally {
    // Streams go first, so that none is still open when the server is asked to close. Stopping the
    // relay also clears its two intervals, which would otherwise keep running after the test.
    for (const req of open) req.destroy();
    relay.stop();
    await server.close();
  }
});

it('holds a push published while no page listens for the next page that connects', async () => {
  const topicArn = 'arn:aws:sns:us-east-1:123456789012:t';
  // Shared with the route below, which serializes it anew on each request: adding an entry here is
  // what publishing looks like to the relay.
  const sent: [string, string][] = [];
  const moto = await startStaticServer({
    root: testTempDir('rsl-moto-'),
    port: 0,
    routes: {
      '/moto-api/data.json': (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ sns: { Topic: [{ arn: topicArn, sent_notifications: sent }] } }));
      },
    },
  });
  const relay = await startPushRelay({ endpoint: moto.url, topicArn, intervalMs: 10 });
  const server = await startStaticServer({
    root: testTempDir('rsl-relay-'),
    port: 0,
    routes: { '/push': (req, res) => relay.handle(req, res) },
  });
  let req: ClientRequest | undefined;
  try {
    // Added only after the relay has started. Whatever its first read finds counts as old and is
    // never relayed.
    sent.push(['m-1', pushMessage(41, false)]);
    // Polling runs every 10 ms, so the relay sees the push during this pause. With no page
    // connected, it has to hold the event; connecting sooner could test live delivery instead.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const text = await new Promise<string>((resolve, reject) => {
      req = request(new URL('/push', server.url), (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
          // The event's name and data go out in a single write, so the text is taken once the name
          // shows up, without waiting for the stream to end.
          if (body.includes('event: push')) resolve(body);
        });
      });
      req.once('error', reject);
      req.end();
    });
    expect(text).toContain(`data: ${JSON.stringify({ notification: 41, opened: false })}`);
  } finally {
    req?.destroy();
    relay.stop();
    await server.close();
    await moto.close();
  }
});
