// The operators' writes of the icon library; reading it stays open (routes/icons.ts). `sorts` paths
// are added before the id and name paths.
import { ok } from '../../lib/envelope';
import { routeModule } from '../../lib/route';
import { arr, int, none, obj, opt, routeSchema, str } from '../../lib/schema';
import {
  createIcon,
  createIconCategory,
  deleteIcon,
  deleteIconCategory,
  renameIconCategory,
  sortIconCategories,
  sortIcons,
  updateIcon,
} from '../../services/admin-icons';

/**
 * Spread into every route's options below, so each route of this module asks for admin auth. `as
 * const` keeps the literal type 'admin', where a plain object would widen it to string.
 */
const admin = { auth: 'admin' } as const;
/**
 * Shared by creation and change. nameCn has to be sent in both cases, even when a change is only
 * about the tags; the other four may be left out.
 */
const fields = {
  nameCn: str({ max: 100 }),
  nameEn: opt(str({ max: 100 })),
  tags: opt(arr(str({ max: 40 }), { max: 50 })),
  cat: opt(str({ max: 100 })),
  body: opt(str({ max: 64 * 1024 })),
};
/**
 * The pattern wants two lower-case parts around one colon and allows blanks at either end: '
 * mdi:star ' passes, 'MDI:star' and 'star' do not. Being a string and not a regex literal, it
 * needs its backslashes doubled.
 */
const NewIcon = obj({ iconId: str({ max: 200, pattern: '^\\s*[a-z0-9-]+:[a-z0-9-]+\\s*$' }), ...fields });
const IconChange = obj(fields);
const IdParams = obj({ id: int({ min: 1 }) });
const NameParams = obj({ name: str({ min: 1, max: 100 }) });
const NameBody = obj({ name: str({ max: 100 }) });
const sort = int({ min: 0, max: 1_000_000 });
/**
 * An empty list is refused, as are more than 500 items. The same id twice gets through this
 * schema.
 */
const IconSorts = obj({ items: arr(obj({ id: int({ min: 1 }), sort }), { min: 1, max: 500 }) });
const CategorySorts = obj({ items: arr(obj({ name: str({ min: 1, max: 100 }), sort }), { min: 1, max: 200 }) });

export const adminIconRoutes = routeModule('admin-icon-routes', (api) => {
  api.put('/api/icons/sorts', { ...admin, schema: routeSchema({ body: IconSorts, reply: none() }) }, async (request) => {
    await sortIcons(api.db, request.body.items);
    return ok();
  });
  api.post('/api/icons', { ...admin, schema: routeSchema({ body: NewIcon, reply: obj({ id: int() }) }) }, async (request) =>
    ok({ id: await createIcon(api.db, api.iconSets, request.body, api.clock()) }),
  );
  api.put('/api/icons/:id', { ...admin, schema: routeSchema({ params: IdParams, body: IconChange, reply: none() }) }, async (request) => {
    await updateIcon(api.db, request.params.id, request.body, api.clock());
    return ok();
  });
  api.delete('/api/icons/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteIcon(api.db, request.params.id);
    return ok();
  });

  api.put('/api/icons/categories/sorts', { ...admin, schema: routeSchema({ body: CategorySorts, reply: none() }) }, async (request) => {
    await sortIconCategories(api.db, request.body.items);
    return ok();
  });
  // Replies with no id, unlike the creation of an icon: the routes below address a category by its
  // name.
  api.post('/api/icons/categories', { ...admin, schema: routeSchema({ body: NameBody, reply: none() }) }, async (request) => {
    await createIconCategory(api.db, request.body.name);
    return ok();
  });
  // The path holds the present name and the body the new one. Renaming and deleting a category are
  // handed the clock's time; creating and sorting categories are not.
  api.put('/api/icons/categories/:name', { ...admin, schema: routeSchema({ params: NameParams, body: NameBody, reply: none() }) }, async (request) => {
    await renameIconCategory(api.db, request.params.name, request.body.name, api.clock());
    return ok();
  });
  api.delete('/api/icons/categories/:name', { ...admin, schema: routeSchema({ params: NameParams, reply: none() }) }, async (request) => {
    await deleteIconCategory(api.db, request.params.name, api.clock());
    return ok();
  });
});
