// The first route's page is here before a file's first test: fetched under a test's render it would
// resolve after that render's act has ended.
beforeAll(async () => {
  const { AppRouter } = require('../../src/config/AppRouter') as typeof import('../../src/config/AppRouter');
  await AppRouter.preload('splash');
});
