// fast-check for the mutation run only: the same library, with every property capped at a few
// runs, so that each of the run's many mutants costs a moment instead of the suite's thousands.
const fc = require('../node_modules/fast-check/lib/cjs/fast-check.js');

const RUNS = 40;

module.exports = {
  ...fc,
  assert: (property, params) =>
    fc.assert(property, { ...params, numRuns: Math.min(params?.numRuns ?? RUNS, RUNS) }),
};
