// Placeholder until the stand-in services are wired in.
module.exports = async () => {};
