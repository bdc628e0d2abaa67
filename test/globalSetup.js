// Stand-ins left behind by an interrupted run would answer on this run's ports: stop them first.
module.exports = async () => {
  await require('./globalTeardown')();
};
