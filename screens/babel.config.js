// The app's own Babel settings, so the components compile as they do for the phone.
module.exports = require('../babel.config');
