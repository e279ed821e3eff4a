/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads test environments as CommonJS */
// Runs a test file in the time zone named by its docblock, e.g. `@time-zone Etc/GMT-3`. The
// sandbox's process.env is a copy, so the zone has to be set on the worker's own process, and is
// put back afterwards for the next file the worker runs.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'];
    this.previousZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
