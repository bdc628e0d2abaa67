// Each jest run takes a range of ports of its own for its workers' stand-ins (see test/standins.ts), so that two
// runs in one checkout don't meet; stand-ins left behind by an interrupted run are stopped first.
module.exports = async () => {
  await require('./globalTeardown')();
  if (!process.env.STANDIN_RUN_BASE) {
    // Below the system's ephemeral ports (32768 up on Linux), where an outgoing connection may already hold
    // the port a stand-in wants to listen on.
    process.env.STANDIN_RUN_BASE = String(10_000 + 1000 * Math.floor(Math.random() * 20));
  }
};
