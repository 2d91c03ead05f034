/**
 * `npm run rsl -- <command>`: the publisher's tools for the feed, the seed
 * archive, the protected settings and the local cloud.
 *
 * Exit codes: 0 done, 1 the work failed, 2 the command line was wrong.
 */
import { cloudDown, cloudUp } from './lib/cli/cloud';
import { type CliIO, type Command, UsageError, writeLine } from './lib/cli/common';
import { feedUpload, feedValidate } from './lib/cli/feed';
import { feedCas } from './lib/cli/feedCas';
import { feedDiff } from './lib/cli/feedDiff';
import { pushSend } from './lib/cli/push';
import { seedBuild } from './lib/cli/seed';
import { settingsEncrypt } from './lib/cli/settings';

// The project runs on Node 20 by choice; the SDK's notice about later
// releases would otherwise open the output of every cloud command.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

export const COMMANDS: Command[] = [
  feedValidate,
  feedUpload,
  feedDiff,
  feedCas,
  seedBuild,
  settingsEncrypt,
  cloudUp,
  cloudDown,
  pushSend,
];

const TOOL = 'npm run rsl --';

function overview(): string {
  return `Usage: ${TOOL} <command> [options]

The publisher's tools for the Morvanta RSL feed.

Commands:
${COMMANDS.map((c) => `  ${c.usage}\n      ${c.summary}`).join('\n')}

Settings come from config/<name>.json, the name from RSL_SETTINGS (default: local).
"${TOOL} <command> --help" tells more about a command.`;
}

function commandHelp(command: Command): string {
  return `Usage: ${TOOL} ${command.usage}\n\n${command.help}`;
}

function groupHelp(group: string): string {
  const members = COMMANDS.filter((c) => c.name.startsWith(`${group} `));
  return `Usage:\n${members.map((c) => `  ${TOOL} ${c.usage}`).join('\n')}\n\n${members
    .map((c) => `${c.name}: ${c.summary}`)
    .join('\n')}\n\n"${TOOL} ${group} <command> --help" tells more.`;
}

/** Runs one command line; resolves with the exit code and never throws. */
export async function main(argv: string[], io: CliIO): Promise<number> {
  const [group, verb, ...rest] = argv;
  const helpWanted = (args: (string | undefined)[]) =>
    args.some((a) => a === '--help' || a === '-h');
  try {
    if (group === undefined || group === '--help' || group === '-h' || group === 'help') {
      writeLine(group === undefined ? io.stderr : io.stdout, overview());
      return group === undefined ? 2 : 0;
    }
    const groups = new Set(COMMANDS.map((c) => c.name.split(' ')[0]));
    if (!groups.has(group)) throw new UsageError('unknown command; see the list below');
    if (verb === undefined || verb === '--help' || verb === '-h') {
      writeLine(verb === undefined ? io.stderr : io.stdout, groupHelp(group));
      return verb === undefined ? 2 : 0;
    }
    const command = COMMANDS.find((c) => c.name === `${group} ${verb}`);
    if (!command) throw new UsageError(`unknown command; see "${TOOL} ${group} --help"`);
    // `--` ends the options, so a value after it may be "--help" itself.
    const options = rest.indexOf('--') === -1 ? rest : rest.slice(0, rest.indexOf('--'));
    if (helpWanted(options)) {
      writeLine(io.stdout, commandHelp(command));
      return 0;
    }
    return await command.run(rest, io);
  } catch (error) {
    if (error instanceof UsageError) {
      writeLine(io.stderr, `rsl: ${error.message}`);
      writeLine(
        io.stderr,
        error.command
          ? `Usage: ${TOOL} ${COMMANDS.find((c) => c.name === error.command)?.usage ?? error.command} (more with --help)`
          : overview(),
      );
      return 2;
    }
    if (error instanceof Error) {
      // Settings, feed, archive and cloud failures all explain themselves.
      writeLine(io.stderr, `rsl: ${error.message}`);
      // The stack is only for a fault in the tools themselves.
      if (io.env.RSL_DEBUG && error.stack) writeLine(io.stderr, error.stack);
      return 1;
    }
    writeLine(io.stderr, `rsl: ${String(error)}`);
    return 1;
  }
}

if (require.main === module) {
  void main(process.argv.slice(2), {
    stdout: process.stdout,
    stderr: process.stderr,
    stdin: process.stdin,
    env: process.env,
    cwd: process.cwd(),
  }).then((code) => {
    process.exitCode = code;
  });
}
