// Reply helpers shared by the route families.
'use strict';

/** A success wrapped the way the backend wraps it. */
function ok(data, status = 200) {
  return { status, body: { success: true, data } };
}

/** A failure with a message the app shows. */
function fail(status, message) {
  return { status, body: { success: false, message } };
}

module.exports = { ok, fail };
