// Transformed as the app is (Paper's components each from its own module in production builds).
module.exports = require('../../mobile/babel.config.js');
