/** `feed validate` and `feed upload`. */
import { loadSettingsFile } from '../../../config';
import { FEED_BUCKET, FEED_KEY, ProtectedSettingError, uploadFeed } from '../localCloud';
import { startProgress } from '../progress';
import {
  type Command,
  CommandError,
  describeCloudError,
  expectPositionals,
  parseArgs,
  writeLine,
} from './common';
import {
  ALLOW_EMPTY_HELP,
  ALLOW_EMPTY_OPTION,
  checkFeed,
  feedWarnings,
  formatProblem,
  parseFeedText,
  readCheckedFeed,
  readFeedFile,
} from './feedFile';

/**
 * The file is read and parsed once, and the same document then goes to both the problem check and
 * the warning check. A file that can't be read, isn't UTF-8 or isn't JSON ends the run with a
 * CommandError from the helpers, before a problem line or the summary is printed.
 */
export const feedValidate: Command = {
  name: 'feed validate',
  summary: 'check a feed document and list every problem in it',
  usage: 'feed validate FILE [--allow-empty]',
  help: `Checks FILE as a feed document: JSON syntax (with line and column), the five
lists, field types, date forms, repeated IDs and empty Content, Countries or
News lists. Prints every problem as "<path> (ID <id>): <message>", then the
warnings (CAS numbers whose check digit is wrong, as "feed cas" lists them)
as "warning: <path> (ID <id>): <message>", then a summary line.

${ALLOW_EMPTY_HELP}

Exit code: 0 when the feed has no problem, 1 when it has any; warnings do not count.`,
  async run(args, io) {
    const parsed = parseArgs(this.name, args, ALLOW_EMPTY_OPTION);
    const [file] = expectPositionals(this.name, parsed, ['FILE']);
    const feed = await readFeedFile(file!, io);
    const document = parseFeedText(feed);
    // checkFeed returns the problems instead of throwing, unlike readCheckedFeed, so the full list
    // can go to stdout and the warnings still follow it.
    const problems = await checkFeed(feed, document, io, {
      allowEmpty: parsed.flags.has('allow-empty'),
    });
    for (const problem of problems) writeLine(io.stdout, formatProblem(problem));
    // Warnings do not fail the check: the feed is sound, only likely wrong.
    const warnings = feedWarnings(document);
    for (const warning of warnings) writeLine(io.stdout, `warning: ${formatProblem(warning)}`);
    // Stays empty without warnings, so the summary ends cleanly. Two problems and one warning give
    // "2 problems, 1 warning"; a sound feed with three warnings gives "no problems, 3 warnings"
    // and still exits with 0.
    const warned =
      warnings.length === 0
        ? ''
        : `, ${warnings.length} warning${warnings.length === 1 ? '' : 's'}`;
    writeLine(
      io.stdout,
      problems.length === 0
        ? `${feed.shown}: no problems${warned}`
        : `${feed.shown}: ${problems.length} problem${problems.length === 1 ? '' : 's'}${warned}`,
    );
    return problems.length === 0 ? 0 : 1;
  },
};

/**
 * The order matters: arguments, then settings, then the checked feed, then the network. A settings
 * failure therefore ends the run before a large file is read.
 */
export const feedUpload: Command = {
  name: 'feed upload',
  summary: 'check a feed document, then publish it to the object store',
  usage: 'feed upload FILE [--allow-empty] [--gzip]',
  help: `Checks FILE like "feed validate" and refuses it when it has any problem. Then
uploads it, byte for byte, as s3://${FEED_BUCKET}/${FEED_KEY} (readable by
anyone, content type application/json, Cache-Control no-cache so that no
cache hands out an old copy) to the settings' cloudEndpoint, or to AWS itself
when that is empty. It signs with your own AWS credentials, found
the SDK's usual way (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, AWS_PROFILE,
the shared config files...); the local cloud takes a test pair of its own.

${ALLOW_EMPTY_HELP}
  --gzip          store the feed gzip-compressed (Content-Encoding: gzip); the
                  browsers' and phones' fetch inflate it on the way in

Prints the object's new entity tag. Run "cloud up" first for the local cloud.`,
  async run(args, io) {
    const parsed = parseArgs(this.name, args, { ...ALLOW_EMPTY_OPTION, gzip: 'flag' });
    const [file] = expectPositionals(this.name, parsed, ['FILE']);
    const settings = loadSettingsFile(io.env);
    // Throws when the feed has a problem, after listing each on stderr, so the upload below is
    // reached only with a feed that passed. The bytes sent are the ones checked here; the file
    // isn't read again.
    const feed = await readCheckedFeed(file!, io, 'nothing was uploaded', {
      allowEmpty: parsed.flags.has('allow-empty'),
    });
    // The total is the file's size, not the compressed size. For a file of 1,000 bytes that
    // compresses to 400, the callback turns 200 sent into 500, and the bar stands at half.
    const progress = startProgress(`Uploading ${feed.shown}`, feed.bytes.length);
    let etag: string;
    const target = settings.cloudEndpoint || 'AWS';
    try {
      etag = await uploadFeed(
        undefined,
        settings,
        feed.bytes,
        // With --gzip fewer bytes go out than the file holds: the bar follows the share sent.
        (sent, total) => progress.update(Math.round((sent / total) * feed.bytes.length)),
        {
          gzip: parsed.flags.has('gzip'),
        },
      );
    } catch (error) {
      // Passed on unchanged: wrapped below, it would read as a failed transfer and could carry the
      // misleading hint about starting the local cloud.
      if (error instanceof ProtectedSettingError) throw error;
      const local = settings.cloudEndpoint
        ? ' (is the local cloud running? npm run rsl -- cloud up)'
        : '';
      throw new CommandError(
        `The upload to ${target} failed: ${describeCloudError(error)}${local}`,
      );
    } finally {
      // Runs on success and on failure, so the bar is closed before the lines below or the entry's
      // error message appear.
      progress.finish();
    }
    // The sentence for people goes to stderr and the entity tag to stdout, so a script can capture
    // the tag without it.
    writeLine(io.stderr, `Uploaded ${feed.shown} to s3://${FEED_BUCKET}/${FEED_KEY} at ${target}`);
    writeLine(io.stdout, etag);
    return 0;
  },
};
