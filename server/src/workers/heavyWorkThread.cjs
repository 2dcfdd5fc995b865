// Entry of a report thread: threads do not inherit the TypeScript loader, so it is registered here first.
require('tsx/cjs/api').register();
module.exports = require('./heavyWork.ts');
