/**
 * The development push path for the web build. `push send` publishes a push
 * to the topic; on the local cloud the relay sees the publish (moto keeps
 * what was sent to a topic) and hands it to the open pages as a server-sent
 * event. Phones never use this: they get pushes from their push services.
 */
import { PublishCommand, SNSClient } from '@aws-sdk/client-sns';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Settings } from '../../src/core';
import { clientOptions, readProtectedSetting } from './localCloud';
import { motoApi } from './moto';

/** Marks, for the relay only, a push that the developer wants treated as opened. */
export const OPENED_KEY = 'rslDevOpened';

export interface RelayedPush {
  notification: unknown;
  opened: boolean;
}

/** The SNS message of a push naming a notification record, for every platform. */
export function pushMessage(
  id: number,
  opened: boolean,
  text = 'A new notification is available',
): string {
  const dev = opened ? { [OPENED_KEY]: true } : {};
  const apns = JSON.stringify({ aps: { alert: text, sound: 'default' }, notification: id, ...dev });
  return JSON.stringify({
    default: text,
    APNS: apns,
    APNS_SANDBOX: apns,
    GCM: JSON.stringify({ data: { message: text, notification: id, ...dev } }),
  });
}

/** Publishes a push to the settings' topic; resolves with the message ID. */
export async function sendPush(settings: Settings, id: number, opened: boolean): Promise<string> {
  const region = readProtectedSetting(settings, 'AWS.Cognito.region');
  const client = new SNSClient(clientOptions(settings.cloudEndpoint || undefined, region));
  try {
    const sent = await client.send(
      new PublishCommand({
        TopicArn: readProtectedSetting(settings, 'AWS.SNS.topicArn'),
        MessageStructure: 'json',
        Message: pushMessage(id, opened),
      }),
    );
    return sent.MessageId ?? '';
  } finally {
    client.destroy();
  }
}

/** Reads the notification ID (and the opened mark) out of a published message. */
export function readPublishedPush(message: string): RelayedPush | undefined {
  const parse = (text: unknown): Record<string, unknown> | undefined => {
    if (typeof text !== 'string') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  };
  const outer = parse(message);
  const payload =
    parse(outer?.APNS) ??
    parse(outer?.APNS_SANDBOX) ??
    parse(outer?.GCM) ??
    parse(outer?.default) ??
    outer;
  if (!payload) return undefined;
  const custom = (payload.data as Record<string, unknown> | undefined) ?? payload;
  const notification = payload.notification ?? custom.notification;
  if (notification === undefined) return undefined;
  return { notification, opened: payload[OPENED_KEY] === true || custom[OPENED_KEY] === true };
}

interface MotoTopic {
  arn: string;
  sent_notifications?: [string, string, ...unknown[]][];
}

export interface PushRelay {
  /** Serves the event stream of pushes to one page. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  stop(): void;
}

/** Open pages of one developer: a few tabs. More streams than this are refused. */
export const MAX_RELAY_STREAMS = 16;

/**
 * A push published while no page listens is held this long for the next page
 * that connects, as the push services hold one for a phone that is out of
 * reach: a page that is still opening its stream does not miss it.
 */
export const HELD_PUSH_MS = 60_000;
const MAX_HELD_PUSHES = 16;

/** Watches the topic on the local cloud and relays each new publish to every open page. */
export async function startPushRelay(options: {
  endpoint: string;
  topicArn: string;
  intervalMs?: number;
  maxStreams?: number;
}): Promise<PushRelay> {
  const maxStreams = options.maxStreams ?? MAX_RELAY_STREAMS;
  const pages = new Set<ServerResponse>();
  const seen = new Set<string>();
  let held: { event: string; at: number }[] = [];
  const publishes = async (): Promise<[string, string][]> => {
    const state = JSON.parse(await motoApi(options.endpoint, 'GET', '/moto-api/data.json')) as {
      sns?: { Topic?: MotoTopic[] };
    };
    const topic = state.sns?.Topic?.find((t) => t.arn === options.topicArn);
    return (topic?.sent_notifications ?? []).map(([id, message]) => [id, message]);
  };
  // What was published before the relay started is not news.
  for (const [id] of await publishes().catch(() => [])) seen.add(id);

  let polling = false;
  const timer = setInterval(() => {
    if (polling) return;
    polling = true;
    publishes()
      .then((list) => {
        for (const [id, message] of list) {
          if (seen.has(id)) continue;
          seen.add(id);
          const push = readPublishedPush(message);
          if (!push) continue;
          const event = `event: push\ndata: ${JSON.stringify(push)}\n\n`;
          if (pages.size === 0) held = [...held, { event, at: Date.now() }].slice(-MAX_HELD_PUSHES);
          for (const page of pages) page.write(event);
        }
      })
      .catch(() => undefined)
      .finally(() => (polling = false));
  }, options.intervalMs ?? 500);
  const heartbeat = setInterval(() => {
    for (const page of pages) page.write(': still here\n\n');
  }, 15_000);

  return {
    handle(req, res) {
      // Each stream stays open for good; without a cap, anything on this
      // machine could hold open sockets until the server runs out of them.
      if (pages.size >= maxStreams) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
        res.end('Too many push streams are open');
        return;
      }
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      const since = Date.now() - HELD_PUSH_MS;
      for (const push of held) if (push.at >= since) res.write(push.event);
      held = [];
      pages.add(res);
      req.once('close', () => pages.delete(res));
    },
    stop() {
      clearInterval(timer);
      clearInterval(heartbeat);
      for (const page of pages) page.end();
      pages.clear();
    },
  };
}
