import { sql, type Migration } from 'kysely';

// One live goal a slot of a year, kept by the database so that two creates racing for one slot
// cannot both win. Older duplicates (the reader already showed the newest) are retired first.
export default {
  async up(db) {
    await sql`update goals set deleted_at = updated_at
      where deleted_at is null and id < (
        select max(g2.id) from goals g2
        where g2.user_id = goals.user_id and g2.year = goals.year and g2.slot = goals.slot and g2.deleted_at is null)`.execute(db);
    await db.schema
      .createIndex('goals_live_slot')
      .on('goals')
      .columns(['user_id', 'year', 'slot'])
      .unique()
      .where(sql.ref('deleted_at'), 'is', null)
      .execute();
  },
} satisfies Migration;
