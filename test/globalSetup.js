// Each jest run takes a range of ports of its own for its workers' stand-ins (see test/standins.ts), so that two
// runs in one checkout don't meet; stand-ins left behind by an interrupted run are stopped first.
module.exports = async () => {
  await require('./globalTeardown')();
  if (!process.env.STANDIN_RUN_BASE) {
    process.env.STANDIN_RUN_BASE = String(10_000 + 1000 * Math.floor(Math.random() * 40));
  }
};
