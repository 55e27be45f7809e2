// The operators' writes of the stage-block library and the persona templates; the reads stay open
// (routes/library.ts). Every write takes an admin token; `sorts` paths are added before the id paths.
import { ok } from '../../lib/envelope';
import { routeModule } from '../../lib/route';
import { arr, int, none, nullable, obj, opt, routeSchema, str } from '../../lib/schema';
import {
  createBlock,
  createCategory,
  createTemplate,
  deleteBlock,
  deleteCategory,
  deleteTemplate,
  renameCategory,
  sortBlocks,
  sortCategories,
  updateBlock,
  updateTemplate,
} from '../../services/admin-library';

/**
 * Spread into each route below, so that none of them can be added in this style without asking for
 * an admin.
 */
const admin = { auth: 'admin' } as const;
const IdParams = obj({ id: int({ min: 1 }) });
const NameBody = obj({ name: str({ max: 100 }) });
/**
 * Serves both sort routes. An empty list is refused here, before any service is called; 0 is a
 * valid place.
 */
const Sorts = obj({ items: arr(obj({ id: int({ min: 1 }), sort: int({ min: 0, max: 1_000_000 }) }), { min: 1, max: 500 }) });
/**
 * The limits are wider than the rules the services answer for. A name of 13 characters passes here
 * and is then refused with its own message, as is a badge of three; a duration of 0 or -3 passes
 * and ends up as null. Tightening these bounds would replace those outcomes with a plain schema
 * refusal.
 */
const blockFields = {
  name: str({ max: 100 }),
  icon: opt(str({ max: 200 })),
  badge: opt(str({ max: 20 })),
  duration: opt(nullable(int({ min: -100_000, max: 100_000 }))),
  note: opt(str({ max: 1000 })),
};
/**
 * Only creation names a category. Block has no such field, so an update has no way to move a block
 * to another one.
 */
const NewBlock = obj({ categoryId: int({ min: 1 }), ...blockFields });
const Block = obj(blockFields);
/**
 * Both ends count as part of the stage. That stages start at 0 and join up cannot be told from one
 * stage alone, so it is not checked here.
 */
const Stage = obj({ name: str({ max: 100 }), from: int({ min: 0, max: 200 }), to: int({ min: 0, max: 200 }), face: opt(str({ max: 200 })), badge: opt(str({ max: 20 })) });
/**
 * There is an upper limit on stages but no lower one, so an empty list reaches the service, which
 * refuses it with a message about adding a stage.
 */
const Template = obj({ name: str({ max: 100 }), icon: opt(str({ max: 200 })), note: opt(str({ max: 500 })), stages: arr(Stage, { max: 60 }) });
const Created = obj({ id: int() });

export const adminLibraryRoutes = routeModule('admin-library-routes', (api) => {
  api.put('/api/stage-tags/categories/sorts', { ...admin, schema: routeSchema({ body: Sorts, reply: none() }) }, async (request) => {
    await sortCategories(api.db, request.body.items);
    return ok();
  });
  api.post('/api/stage-tags/categories', { ...admin, schema: routeSchema({ body: NameBody, reply: Created }) }, async (request) =>
    ok({ id: await createCategory(api.db, request.body.name) }),
  );
  api.put('/api/stage-tags/categories/:id', { ...admin, schema: routeSchema({ params: IdParams, body: NameBody, reply: none() }) }, async (request) => {
    await renameCategory(api.db, request.params.id, request.body.name);
    return ok();
  });
  api.delete('/api/stage-tags/categories/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteCategory(api.db, request.params.id);
    return ok();
  });

  api.put('/api/stage-tags/tags/sorts', { ...admin, schema: routeSchema({ body: Sorts, reply: none() }) }, async (request) => {
    await sortBlocks(api.db, request.body.items);
    return ok();
  });
  api.post('/api/stage-tags/tags', { ...admin, schema: routeSchema({ body: NewBlock, reply: Created }) }, async (request) => {
    // createBlock takes the category apart from the block's own fields, so the id is split off and
    // `block` has the same shape an update sends.
    const { categoryId, ...block } = request.body;
    return ok({ id: await createBlock(api.db, categoryId, block) });
  });
  api.put('/api/stage-tags/tags/:id', { ...admin, schema: routeSchema({ params: IdParams, body: Block, reply: none() }) }, async (request) => {
    await updateBlock(api.db, request.params.id, request.body);
    return ok();
  });
  api.delete('/api/stage-tags/tags/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteBlock(api.db, request.params.id);
    return ok();
  });

  api.post('/api/persona-templates', { ...admin, schema: routeSchema({ body: Template, reply: Created }) }, async (request) =>
    ok({ id: await createTemplate(api.db, request.body) }),
  );
  // Takes the same body as creation, so the whole list of stages is sent each time, not only the
  // changed ones.
  api.put('/api/persona-templates/:id', { ...admin, schema: routeSchema({ params: IdParams, body: Template, reply: none() }) }, async (request) => {
    await updateTemplate(api.db, request.params.id, request.body);
    return ok();
  });
  // The refusal for a template used at onboarding and the 404 for an unknown id come out of
  // deleteTemplate as errors; the handler catches nothing, so ok() is reached only on success.
  api.delete('/api/persona-templates/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteTemplate(api.db, request.params.id);
    return ok();
  });
});
