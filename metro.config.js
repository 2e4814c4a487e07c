// Builds the Metro config with this folder as the project root.
module.exports = require('./metro.settings')(__dirname);
