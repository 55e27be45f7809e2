// The tables of uploaded images and of the shared icon library, as the query builder sees them, added
// to the service's table list. Times are milliseconds since the epoch.
import type { Generated } from 'kysely';

/** One stored image; the file is `<data folder>/uploads/<name>`. */
export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  /** Generated: "<32 hex digits>.<ext>", after "<sub>/" when the upload named a folder. */
  name: string;
  sub: string | null;
  /** From the content, never from what the client declared. */
  mime: string;
  bytes: number;
  created_at: number;
}

/** One icon of the shared library, as operators enter it. */
export interface IconsTable {
  id: Generated<number>;
  /** prefix:name in the open icon set, such as "mdi:coffee"; unique. */
  icon_id: string;
  name: string;
  name_en: string;
  /** JSON text of the keyword list. */
  tags: string;
  cat: string;
  /** SVG markup; empty when none was given. */
  body: string;
  sort: number | null;
  created_at: number;
  updated_at: number;
}

export interface IconCategoriesTable {
  id: Generated<number>;
  name: string;
  sort: number | null;
}

export interface MediaTables {
  uploads: UploadsTable;
  icons: IconsTable;
  icon_categories: IconCategoriesTable;
}
