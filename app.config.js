// Metro cannot bundle a dot-file, so the environment file among the assets
// travels to the app inside the build's manifest, as its raw text.
const fs = require('fs');
const path = require('path');

const ENV_FILE = path.join(__dirname, 'assets', '.env');

module.exports = ({ config }) => {
  let envFile = null;
  try {
    envFile = fs.readFileSync(process.env.KAVOLEN_ENV_FILE || ENV_FILE, 'utf8');
  } catch {
    // Left null: start-up reports the missing file instead of guessing values.
  }
  return { ...config, extra: { ...config.extra, envFile } };
};
