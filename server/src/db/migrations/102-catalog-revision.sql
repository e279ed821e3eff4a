-- A number that moves with every change to the catalogue's rows, whoever makes it (the server,
-- the seed, a shell on the file), so an answer made from them can be kept until it moves.
CREATE TABLE catalog_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  revision INTEGER NOT NULL
);
INSERT INTO catalog_revision (id, revision) VALUES (1, 0);

CREATE TRIGGER categories_revision_insert AFTER INSERT ON categories
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER categories_revision_update AFTER UPDATE ON categories
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER categories_revision_delete AFTER DELETE ON categories
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;

CREATE TRIGGER products_revision_insert AFTER INSERT ON products
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER products_revision_update AFTER UPDATE ON products
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER products_revision_delete AFTER DELETE ON products
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;

CREATE TRIGGER variants_revision_insert AFTER INSERT ON variants
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER variants_revision_update AFTER UPDATE ON variants
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER variants_revision_delete AFTER DELETE ON variants
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;

CREATE TRIGGER variant_prices_revision_insert AFTER INSERT ON variant_prices
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER variant_prices_revision_update AFTER UPDATE ON variant_prices
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER variant_prices_revision_delete AFTER DELETE ON variant_prices
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;

CREATE TRIGGER templates_revision_insert AFTER INSERT ON templates
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER templates_revision_update AFTER UPDATE ON templates
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
CREATE TRIGGER templates_revision_delete AFTER DELETE ON templates
BEGIN UPDATE catalog_revision SET revision = revision + 1; END;
