const fs = require('node:fs');
const path = require('node:path');

module.exports = async () => {
  const dir = path.resolve(__dirname, '../.standins');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    try {
      const { pid } = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(path.join(dir, name), { force: true });
  }
};
