// app.json holds the settings; a release build adds its Firebase file, which is never committed.
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  if (!fs.existsSync(path.resolve(path.dirname(require.resolve('./app.json')), file))) return config;
  return { ...config, android: { ...config.android, googleServicesFile: file } };
};
