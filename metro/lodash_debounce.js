// The zoomable image view takes only debounce from lodash; this keeps the rest of lodash out of the bundle.
module.exports = { debounce: require('lodash/debounce') };
