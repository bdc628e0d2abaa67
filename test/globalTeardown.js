const fs = require('node:fs');
const path = require('node:path');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Stops stand-ins whose test worker is gone (an interrupted run). Those of live workers stop by themselves
// within a second of their worker's end; another jest run in the same checkout keeps its own.
module.exports = async () => {
  const dir = path.resolve(__dirname, '../.standins');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const file = path.join(dir, name);
    try {
      const { pid, parentPid } = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (alive(parentPid)) continue;
      if (alive(pid)) process.kill(pid, 'SIGTERM');
    } catch {
      // unreadable or already gone
    }
    fs.rmSync(file, { force: true });
  }
};
