/** `push send`: publishes a push naming a notification record to the topic. */
import { loadSettingsFile } from '../../../config';
import { sendPush } from '../pushRelay';
import {
  CommandError,
  UsageError,
  expectPositionals,
  parseArgs,
  writeLine,
  type Command,
} from './common';

/**
 * The ID is validated before the settings are loaded or anything is sent, so a mistyped command
 * fails as a UsageError with no push published.
 */
export const pushSend: Command = {
  name: 'push send',
  summary: 'publish a push naming notification N to the topic (local cloud or real)',
  usage: 'push send --id N [--opened]',
  help: `Publishes a push for the notification record with ID N to the topic of the settings
(on the local cloud when "cloudEndpoint" is set, else on AWS). The app shows the
record from its own database; the push carries only its ID. It signs with your
own AWS credentials, found the SDK's usual way (environment, AWS_PROFILE, the
shared config files...); the local cloud takes a test pair of its own.

Options:
  --id N      the notification record's ID (a whole number above 0)
  --opened    for the web development build: the page treats the push as one
              the user opened (phones decide that themselves)`,
  async run(args, io) {
    const parsed = parseArgs('push send', args, { id: 'value', opened: 'flag' });
    // With no names expected, a stray argument such as "push send 12" is refused instead of being
    // ignored.
    expectPositionals('push send', parsed, []);
    const text = parsed.values.get('id');
    const id = Number(text);
    // A missing --id leaves text undefined. "abc" becomes NaN and fails the integer test, as does
    // 12.5; 0 and negative numbers fail the last test. Integers beyond the safe range are refused
    // because they could be rounded to another record's ID.
    if (text === undefined || !Number.isSafeInteger(id) || id <= 0) {
      throw new UsageError('--id needs a whole number above 0', 'push send');
    }
    let messageId: string;
    try {
      messageId = await sendPush(loadSettingsFile(io.env), id, parsed.flags.has('opened'));
    } catch (error) {
      // Loading the settings is inside the try as well, so its failure is reported this way too.
      // Only the error's name is shown, not its message.
      throw new CommandError(`The push could not be published: ${(error as Error).name}`);
    }
    writeLine(io.stdout, `Published a push for notification ${id} (message ${messageId}).`);
    return 0;
  },
};
