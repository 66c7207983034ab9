// Google Home automations family: the curtain automations the backend keeps
// installed in a linked home's Google Home. A repair puts back the missing
// ones of the home's set and removes any others; a delete removes one.
// Replies are plain records (no data envelope), as the app reads them.
'use strict';

const { fail } = require('../replies');

const plain = (body) => ({ status: 200, body });

/** @param {import('../fakeBackend').FakeApp} app */
function googleHomeAutomationsFamily(app) {
  const { household } = app;
  const auth = { auth: true };

  function homeRoute(handler) {
    return (ctx) => {
      const { homeId } = ctx.params;
      if (!household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
      const set = household.ghAutomations.get(homeId) ?? { linked: false, installed: [], expected: [] };
      return handler(ctx, set);
    };
  }

  app.route(
    'GET',
    '/api/google-home/homes/:homeId/automations',
    homeRoute((_ctx, set) =>
      set.linked
        ? plain({ success: true, linked: true, automations: set.installed.map((a) => ({ ...a })) })
        : plain({ success: false, linked: false, automations: [] }),
    ),
    auth,
  );

  app.route(
    'POST',
    '/api/google-home/homes/:homeId/automations/reconcile',
    homeRoute((_ctx, set) => {
      if (!set.linked) return fail(409, 'This home is not linked to a Google Home structure.');
      const wanted = new Set(set.expected.map((a) => a.ghAutomationId));
      const present = new Set(set.installed.map((a) => a.ghAutomationId));
      const routinesDeleted = set.installed.filter((a) => !wanted.has(a.ghAutomationId)).length;
      const routinesAlreadyExisted = set.expected.filter((a) => present.has(a.ghAutomationId)).length;
      const routinesInstalled = set.expected.length - routinesAlreadyExisted;
      set.installed = set.expected.map((a) => ({ ...a }));
      return plain({ routinesInstalled, routinesDeleted, routinesAlreadyExisted, errors: 0, skippedNoExecutor: 0 });
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/google-home/homes/:homeId/automations/:ghAutomationId',
    homeRoute(({ params }, set) => {
      if (!set.linked) return plain({ success: false, error: 'This home is not linked to a Google Home structure.' });
      const index = set.installed.findIndex((a) => a.ghAutomationId === params.ghAutomationId);
      if (index < 0) return plain({ success: false, error: 'Automation not found' });
      set.installed.splice(index, 1);
      return plain({ success: true });
    }),
    auth,
  );
}

module.exports = googleHomeAutomationsFamily;
