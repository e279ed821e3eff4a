/*
 * Runs the command: options in, report out on stdout, and an exit code of 0 when nothing failed, 1
 * when a requirement did, 2 when the arguments cannot be used.
 */
import { parseOptions, USAGE, UsageError } from './options.js';
import { runConformance } from './run.js';

function options() {
  try {
    return parseOptions(process.argv.slice(2), process.env);
  } catch (error) {
    // `parseArgs` marks its own errors with codes that start this way; anything else is unexpected
    // and keeps its stack trace.
    const known =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    if (!known) throw error;
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
}

const chosen = options();
if (chosen === 'help') {
  console.log(USAGE);
} else {
  const report = await runConformance(chosen);
  console.log(chosen.json ? report.toJson() : report.lines().join('\n'));
  // Sets the code without ending the process, so a long report can still drain to a pipe.
  process.exitCode = report.failed ? 1 : 0;
}
