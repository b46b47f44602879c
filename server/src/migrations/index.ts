import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';

import type { Engine } from '../db/engine';

export type DialectName = Engine;

type Table = CreateTableBuilder<string, never>;

// SQLite wants INTEGER PRIMARY KEY AUTOINCREMENT, PostgreSQL a serial column.
function withId(table: Table, dialect: DialectName): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const fk =
  (target: string, onDelete: 'cascade' | 'set null', notNull = true) =>
  (c: ColumnDefinitionBuilder) => {
    const ref = c.references(target).onDelete(onDelete);
    return notNull ? ref.notNull() : ref;
  };

function initialSchema(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(255)', (c) => c.notNull())
        .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
        .addColumn('date_joined', 'varchar(32)', (c) => c.notNull())
        .addColumn('last_login', 'varchar(32)')
        .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(db.schema.createTable('markets'), dialect)
        .addColumn('owner_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('name', 'varchar(255)', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('address', 'varchar(255)')
        .addColumn('city', 'varchar(255)')
        .addColumn('state', 'varchar(255)')
        .addColumn('country', 'varchar(255)')
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('location', 'varchar(255)')
        .addColumn('image', 'varchar(255)')
        .addColumn('image_version', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
        .execute();
      // The proximity search narrows by a latitude range first, then longitude.
      await db.schema
        .createIndex('markets_lat_lng_idx')
        .on('markets')
        .columns(['latitude', 'longitude'])
        .execute();
      await db.schema.createIndex('markets_owner_idx').on('markets').column('owner_id').execute();

      await db.schema
        .createTable('profiles')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('phone_number', 'varchar(32)')
        .addColumn('location', 'varchar(255)')
        .addColumn('profile_image', 'varchar(255)')
        .addColumn('image_version', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_farmer', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('market_id', 'integer', fk('markets.id', 'set null', false))
        .execute();
      await db.schema
        .createIndex('profiles_market_idx')
        .on('profiles')
        .column('market_id')
        .execute();

      await withId(db.schema.createTable('auth_tokens'), dialect)
        .addColumn('user_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('key_hash', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('auth_tokens_user_idx')
        .on('auth_tokens')
        .column('user_id')
        .execute();

      await withId(db.schema.createTable('one_time_codes'), dialect)
        .addColumn('user_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('purpose', 'varchar(16)', (c) => c.notNull())
        .addColumn('code_hash', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
        .addColumn('used_at', 'varchar(32)')
        .execute();

      await withId(db.schema.createTable('market_opening_hours'), dialect)
        .addColumn('market_id', 'integer', fk('markets.id', 'cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('weekday', 'integer', (c) => c.notNull())
        .addColumn('from_hour', 'varchar(8)', (c) => c.notNull())
        .addColumn('to_hour', 'varchar(8)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('opening_hours_market_idx')
        .on('market_opening_hours')
        .column('market_id')
        .execute();

      await withId(db.schema.createTable('market_categories'), dialect)
        .addColumn('market_id', 'integer', fk('markets.id', 'cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'varchar(255)', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('market_categories_market_idx')
        .on('market_categories')
        .column('market_id')
        .execute();

      for (const name of ['products', 'experiences'] as const) {
        let table = withId(db.schema.createTable(name), dialect)
          .addColumn('owner_id', 'integer', fk('users.id', 'cascade'))
          .addColumn('name', 'varchar(255)', (c) => c.notNull())
          .addColumn('price_cents', 'bigint', (c) => c.notNull());
        if (name === 'experiences') table = table.addColumn('description', 'text');
        await table
          .addColumn('image', 'varchar(255)')
          .addColumn('image_version', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
          .execute();
        await db.schema.createIndex(`${name}_owner_idx`).on(name).column('owner_id').execute();
      }

      await withId(db.schema.createTable('photos'), dialect)
        .addColumn('owner_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('product_id', 'integer', fk('products.id', 'cascade', false))
        .addColumn('experience_id', 'integer', fk('experiences.id', 'cascade', false))
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('photos_product_idx').on('photos').column('product_id').execute();
      await db.schema
        .createIndex('photos_experience_idx')
        .on('photos')
        .column('experience_id')
        .execute();

      await withId(db.schema.createTable('photo_images'), dialect)
        .addColumn('photo_id', 'integer', fk('photos.id', 'cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('image', 'varchar(255)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('photo_images_photo_idx')
        .on('photo_images')
        .column('photo_id')
        .execute();

      await withId(db.schema.createTable('orders'), dialect)
        .addColumn('customer_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('product_id', 'integer', fk('products.id', 'cascade'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('frequency', 'varchar(32)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('orders_customer_idx')
        .on('orders')
        .column('customer_id')
        .execute();
      await db.schema.createIndex('orders_product_idx').on('orders').column('product_id').execute();

      await withId(db.schema.createTable('reviews'), dialect)
        .addColumn('reviewer_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('user_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('service_id', 'integer', fk('experiences.id', 'set null', false))
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('messages'), dialect)
        .addColumn('from_user_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('to_user_id', 'integer', fk('users.id', 'cascade'))
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of [
        'messages',
        'reviews',
        'orders',
        'photo_images',
        'photos',
        'experiences',
        'products',
        'market_categories',
        'market_opening_hours',
        'one_time_codes',
        'auth_tokens',
        'profiles',
        'markets',
        'users',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}

// Attempt counters of the throttled requests (sign-in, reset, code checks).
const throttles: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('throttles')
      .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('resets_at', 'varchar(32)', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('throttles').execute();
  },
};

// Who made an account: a seller's farmer accounts name the seller.
const accountCreator: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('users').dropColumn('created_by').execute();
  },
};

function marketDocuments(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('market_documents'), dialect)
        .addColumn('market_id', 'integer', fk('markets.id', 'cascade'))
        .addColumn('name', 'varchar(255)', (c) => c.notNull())
        .addColumn('file', 'varchar(255)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('market_documents_market_idx')
        .on('market_documents')
        .column('market_id')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('market_documents').execute();
    },
  };
}

// PostgreSQL: each placed market as a PostGIS geography point in `market_points`, kept
// by a trigger, with a GiST index for the proximity search. SQLite measures its own way.
function marketGeography(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      const { rows } = await sql<{ present: boolean }>`
        SELECT EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'postgis') AS present`.execute(
        db,
      );
      if (!rows[0]?.present) {
        try {
          await sql`CREATE EXTENSION postgis`.execute(db);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new Error(
            `PostGIS is not installed in this database and could not be (${reason}); ` +
              'have an administrator run CREATE EXTENSION postgis in it',
          );
        }
      }
      await sql`CREATE TABLE market_points (
        id integer PRIMARY KEY REFERENCES markets (id) ON DELETE CASCADE,
        point geography(Point, 4326) NOT NULL)`.execute(db);
      await sql`CREATE INDEX market_points_point_idx ON market_points USING gist (point)`.execute(
        db,
      );
      await sql`CREATE FUNCTION market_points_sync() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF NEW.latitude IS NULL OR NEW.longitude IS NULL THEN
            DELETE FROM market_points WHERE id = NEW.id;
          ELSE
            INSERT INTO market_points (id, point)
            VALUES (NEW.id, ST_SetSRID(ST_MakePoint(NEW.longitude, NEW.latitude), 4326)::geography)
            ON CONFLICT (id) DO UPDATE SET point = EXCLUDED.point;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER market_points_sync
        AFTER INSERT OR UPDATE OF latitude, longitude ON markets
        FOR EACH ROW EXECUTE FUNCTION market_points_sync()`.execute(db);
      await sql`INSERT INTO market_points (id, point)
        SELECT id, ST_SetSRID(ST_MakePoint(longitude, latitude), 4326)::geography FROM markets
        WHERE latitude IS NOT NULL AND longitude IS NOT NULL`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await sql`DROP TRIGGER IF EXISTS market_points_sync ON markets`.execute(db);
      await sql`DROP FUNCTION IF EXISTS market_points_sync()`.execute(db);
      await sql`DROP TABLE IF EXISTS market_points`.execute(db);
    },
  };
}

// Orders get a state that the seller moves on, and the market they were placed at: the
// product owner's first market then, so that a later market does not take over old orders.
const orderState: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('orders')
      .addColumn('state', 'varchar(16)', (c) => c.notNull().defaultTo('OPEN'))
      .execute();
    await db.schema.alterTable('orders').addColumn('state_changed_at', 'varchar(32)').execute();
    await db.schema
      .alterTable('orders')
      .addColumn('market_id', 'integer', fk('markets.id', 'set null', false))
      .execute();
    await sql`UPDATE orders SET market_id = (SELECT MIN(markets.id) FROM markets
      JOIN products ON products.owner_id = markets.owner_id
      WHERE products.id = orders.product_id)`.execute(db);
    await db.schema.createIndex('orders_market_idx').on('orders').column('market_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('orders_market_idx').execute();
    for (const column of ['market_id', 'state_changed_at', 'state']) {
      await db.schema.alterTable('orders').dropColumn(column).execute();
    }
  },
};

// SQLite: the markets' unit vectors in an R*Tree, kept by triggers, so the proximity
// search filters, orders and pages inside the database. PostgreSQL brings its own.
const MARKET_POINT_SQL = (row: 'new' | 'm') => {
  const lat = `radians(${row}.latitude)`;
  const lng = `radians(${row}.longitude)`;
  const x = `cos(${lat}) * cos(${lng})`;
  const y = `cos(${lat}) * sin(${lng})`;
  const z = `sin(${lat})`;
  return `${row}.id, ${x}, ${x}, ${y}, ${y}, ${z}, ${z}, ${x}, ${y}, ${z}`;
};

function marketPoints(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'sqlite') return;
      // The box columns are 32-bit floats (rounded outwards); the exact vector is kept
      // beside them in full precision.
      await sql`CREATE VIRTUAL TABLE market_points USING rtree(
        id, min_x, max_x, min_y, max_y, min_z, max_z, +x REAL, +y REAL, +z REAL)`.execute(db);
      const placed = 'new.latitude IS NOT NULL AND new.longitude IS NOT NULL';
      await sql
        .raw(
          `CREATE TRIGGER market_points_insert AFTER INSERT ON markets WHEN ${placed}
           BEGIN INSERT INTO market_points VALUES (${MARKET_POINT_SQL('new')}); END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER market_points_move AFTER UPDATE OF latitude, longitude ON markets
           BEGIN
             DELETE FROM market_points WHERE id = old.id;
             INSERT INTO market_points SELECT ${MARKET_POINT_SQL('new')} WHERE ${placed};
           END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER market_points_delete AFTER DELETE ON markets
           BEGIN DELETE FROM market_points WHERE id = old.id; END`,
        )
        .execute(db);
      await sql
        .raw(
          `INSERT INTO market_points SELECT ${MARKET_POINT_SQL('m')} FROM markets m
           WHERE m.latitude IS NOT NULL AND m.longitude IS NOT NULL`,
        )
        .execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect !== 'sqlite') return;
      for (const trigger of ['market_points_insert', 'market_points_move', 'market_points_delete'])
        await sql.raw(`DROP TRIGGER IF EXISTS ${trigger}`).execute(db);
      await sql`DROP TABLE IF EXISTS market_points`.execute(db);
    },
  };
}

// Every market carries a version that moves on with each write of the market, its
// opening hours or categories, or its owner's name or e-mail, in the writing transaction
// itself (triggers, so no write can forget it): what a process built from a market's rows
// stays good for as long as the version it was built at.
function marketVersions(dialect: DialectName): Migration {
  const parts = ['market_opening_hours', 'market_categories'] as const;
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('markets')
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      if (dialect === 'sqlite') {
        // The trigger's own update changes the version, so it does not fire again.
        await sql`CREATE TRIGGER markets_version AFTER UPDATE ON markets
          WHEN new.version = old.version
          BEGIN UPDATE markets SET version = old.version + 1 WHERE id = new.id; END`.execute(db);
        for (const table of parts) {
          for (const [event, row] of [
            ['INSERT', 'new'],
            ['DELETE', 'old'],
            ['UPDATE', 'new'],
          ] as const) {
            await sql
              .raw(
                `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
                 BEGIN UPDATE markets SET version = version + 1 WHERE id = ${row}.market_id; END`,
              )
              .execute(db);
          }
        }
        await sql`CREATE TRIGGER users_market_version AFTER UPDATE OF name, email ON users
          BEGIN UPDATE markets SET version = version + 1 WHERE owner_id = new.id; END`.execute(db);
        // The proximity search reads placed markets by bands of latitude, a hundredth and
        // a whole degree high, each in order of longitude, from indexes that hold all it
        // needs; they take over from the R*Tree of unit vectors. Not partial indexes: with
        // a WHERE of their own, SQLite read a band whole instead of its range of longitudes
        // (an unplaced market's band is NULL, which no search asks for).
        for (const [name, scale] of [
          ['markets_near_fine', 100],
          ['markets_near_coarse', 1],
        ] as const) {
          await sql
            .raw(
              `CREATE INDEX ${name} ON markets (CAST(floor(latitude * ${scale}) AS INTEGER),
                 longitude, latitude, version, owner_id)`,
            )
            .execute(db);
        }
        for (const trigger of [
          'market_points_insert',
          'market_points_move',
          'market_points_delete',
        ])
          await sql.raw(`DROP TRIGGER IF EXISTS ${trigger}`).execute(db);
        await sql`DROP TABLE IF EXISTS market_points`.execute(db);
        return;
      }
      await sql`CREATE FUNCTION markets_version() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF NEW.version = OLD.version THEN NEW.version := OLD.version + 1; END IF;
          RETURN NEW;
        END $$`.execute(db);
      await sql`CREATE TRIGGER markets_version BEFORE UPDATE ON markets
        FOR EACH ROW EXECUTE FUNCTION markets_version()`.execute(db);
      await sql`CREATE FUNCTION market_part_version() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP <> 'INSERT' THEN
            UPDATE markets SET version = version + 1 WHERE id = OLD.market_id;
          END IF;
          IF TG_OP <> 'DELETE' AND (TG_OP = 'INSERT' OR NEW.market_id <> OLD.market_id) THEN
            UPDATE markets SET version = version + 1 WHERE id = NEW.market_id;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      for (const table of parts) {
        await sql
          .raw(
            `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
             FOR EACH ROW EXECUTE FUNCTION market_part_version()`,
          )
          .execute(db);
      }
      await sql`CREATE FUNCTION owner_market_version() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE markets SET version = version + 1 WHERE owner_id = NEW.id;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER users_market_version AFTER UPDATE OF name, email ON users
        FOR EACH ROW WHEN (NEW.name IS DISTINCT FROM OLD.name OR NEW.email IS DISTINCT FROM OLD.email)
        EXECUTE FUNCTION owner_market_version()`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect === 'sqlite') {
        for (const table of parts)
          for (const event of ['insert', 'delete', 'update'])
            await sql.raw(`DROP TRIGGER IF EXISTS ${table}_${event}_version`).execute(db);
        await sql`DROP TRIGGER IF EXISTS markets_version`.execute(db);
        await sql`DROP TRIGGER IF EXISTS users_market_version`.execute(db);
        await sql`DROP INDEX IF EXISTS markets_near_fine`.execute(db);
        await sql`DROP INDEX IF EXISTS markets_near_coarse`.execute(db);
        await marketPoints('sqlite').up(db);
      } else {
        for (const table of parts)
          await sql.raw(`DROP TRIGGER IF EXISTS ${table}_version ON ${table}`).execute(db);
        await sql`DROP TRIGGER IF EXISTS markets_version ON markets`.execute(db);
        await sql`DROP TRIGGER IF EXISTS users_market_version ON users`.execute(db);
        for (const fn of ['markets_version', 'market_part_version', 'owner_market_version'])
          await sql.raw(`DROP FUNCTION IF EXISTS ${fn}()`).execute(db);
      }
      await db.schema.alterTable('markets').dropColumn('version').execute();
    },
  };
}

// Pictures and documents kept in the database itself, for servers on several machines
// that share the database but no folder (MEDIA_STORE=database). A staged file carries its
// writer's mark until its record is committed. PostgreSQL keeps the bytes out of line and
// uncompressed (pictures do not compress), so that a part of a file is read without the rest.
function mediaStore(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('media_files')
        .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('data', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('writer', 'varchar(255)')
        .addColumn('staged_at', 'varchar(32)')
        .execute();
      if (dialect === 'postgres')
        await sql`ALTER TABLE media_files ALTER COLUMN data SET STORAGE EXTERNAL`.execute(db);
      await db.schema
        .createIndex('media_files_staged_idx')
        .on('media_files')
        .column('writer')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('media_files').execute();
    },
  };
}

/** The migrations by name, in the order they run. */
export const migrationsFor = (dialect: DialectName): Record<string, Migration> => ({
  '0001_initial': initialSchema(dialect),
  '0002_throttles': throttles,
  '0003_account_creator': accountCreator,
  '0004_order_state': orderState,
  '0005_market_documents': marketDocuments(dialect),
  '0006_market_points': marketPoints(dialect),
  '0007_market_geography': marketGeography(dialect),
  '0008_market_versions': marketVersions(dialect),
  '0009_media_store': mediaStore(dialect),
});

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return migrationsFor(this.dialect);
  }
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
