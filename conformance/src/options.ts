/*
 * Turns the command line and the environment into the options of a run, or into "help".
 * parseOptions lets parseArgs split the arguments, then checks the values one by one and leaves
 * the base address to baseOf. A value that is not acceptable ends in a UsageError, so a returned
 * object has passed every check.
 */
import { parseArgs } from 'node:util';
import type { AccountType, RunOptions } from './walk.js';

export const USAGE = `Usage: npm run --silent conformance -- --base https://HOST/api/v1 --email E --password P
  [--account-type individual|corporate] [--spend] [--json] [--timeout SECONDS] [--insecure-http]
  (without --silent, npm prints the command line it runs, the password with it)

  --base           the API base the app would use: https://HOST[:PORT]/api/v1
  --email          a test account's e-mail address
  --password       its password; or set CONFORMANCE_PASSWORD instead, off the command line
  --account-type   fail unless the account is of this type
  --spend          also create a design project, generate, buy the cheapest package (a plan only
                   when none runs), order the cheapest variant (costs the account money)
  --json           print the report as JSON instead of lines
  --timeout        seconds each request may take (default 30)
  --insecure-http  allow a plain http:// base on a host other than this computer`;

/**
 * Lets a caller tell unacceptable values from other errors. An unknown flag raises parseArgs' own
 * TypeError instead.
 */
export class UsageError extends Error {}

/**
 * The IPv6 address carries brackets because URL.hostname keeps them.
 */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export interface CliOptions extends RunOptions {
  json: boolean;
}

function baseOf(value: string, insecureHttp: boolean): URL {
  // Tested first, since the URL constructor would throw a plain TypeError rather than a
  // UsageError.
  if (!URL.canParse(value)) throw new UsageError(`--base is not a URL: ${value}`);
  const base = new URL(value);
  if (base.protocol !== 'https:' && base.protocol !== 'http:')
    throw new UsageError('--base must be an https:// address');
  if (base.protocol === 'http:' && !LOOPBACK_HOSTS.includes(base.hostname) && !insecureHttp)
    throw new UsageError(
      'refusing plain http:// to a host other than this computer: the password would travel ' +
        'unencrypted (use https, or --insecure-http for a test server on a trusted network)',
    );
  // One final slash is forgiven, so /api/v1/ passes, while /api, a query or a fragment does not.
  if (base.pathname.replace(/\/$/, '') !== '/api/v1' || base.search !== '' || base.hash !== '')
    throw new UsageError('--base must be the API base the app uses: https://HOST[:PORT]/api/v1');
  // Built anew from the origin, which drops the final slash and any user name or password written
  // into the address.
  return new URL(`${base.origin}/api/v1`);
}

export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): CliOptions | 'help' {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      base: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      'account-type': { type: 'string' },
      spend: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      timeout: { type: 'string', default: '30' },
      'insecure-http': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Help comes before the required options are checked, so --help works alone.
  if (values.help) return 'help';
  // The flag wins over the environment, even when it is an empty string, because ?? passes over
  // only null and undefined.
  const password = values.password ?? env.CONFORMANCE_PASSWORD;
  if (values.base === undefined || values.email === undefined || password === undefined)
    throw new UsageError('--base, --email and --password are required');
  const accountType = values['account-type'];
  if (accountType !== undefined && accountType !== 'individual' && accountType !== 'corporate')
    throw new UsageError('--account-type is individual or corporate');
  // Number turns "abc" into NaN and an empty text into 0, and both are refused below. Fractions
  // are allowed: "0.5" becomes 500 ms.
  const timeout = Number(values.timeout);
  if (!Number.isFinite(timeout) || timeout <= 0)
    throw new UsageError('--timeout is a number of seconds above 0');
  return {
    base: baseOf(values.base, values['insecure-http']),
    email: values.email,
    password,
    accountType: accountType as AccountType | undefined,
    spend: values.spend,
    json: values.json,
    timeoutMs: timeout * 1000,
  };
}
