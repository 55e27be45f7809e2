// The shared stage-block library and the persona templates, read by every user and by guests
// during onboarding. Filled from server/data/library.json on the first start.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, obj, routeSchema } from '../lib/schema';
import { librarySeeded, loadLibraryFile, PersonaTemplate, personaTemplates, seedLibrary, StageTagCategory, stageTagCategories } from '../services/library';

const StageTags = obj({ categories: arr(StageTagCategory) });

export const libraryRoutes = routeModule('library-routes', async (api) => {
  if (!(await librarySeeded(api.db)) && (await seedLibrary(api.db, await loadLibraryFile(), api.clock()))) {
    api.log.info('[library] stage blocks and persona templates filled from the data file');
  }

  api.get('/api/stage-tags', { auth: 'public', schema: routeSchema({ reply: StageTags }) }, async () => ok({ categories: await stageTagCategories(api.db) }));

  api.get('/api/persona-templates', { auth: 'public', schema: routeSchema({ reply: arr(PersonaTemplate) }) }, async () => ok(await personaTemplates(api.db)));
});
