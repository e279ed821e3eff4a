-- Each order and design project carries its place in its account's list, oldest first (1, 2, …
-- in the order of created_at, then id), kept by the triggers below whoever writes the rows. A page
-- of the list is then a range of places found through the index, however deep it lies, and the
-- highest place is the account's count. Rows never change their account or creation time.

ALTER TABLE orders ADD COLUMN list_position INTEGER NOT NULL DEFAULT 0;
UPDATE orders SET list_position = ranked.place
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS place
          FROM orders) AS ranked
 WHERE orders.id = ranked.id;
CREATE INDEX orders_user_position ON orders (user_id, list_position);

-- A new row usually comes last; one with an earlier time moves the later ones up by one.
CREATE TRIGGER orders_position_insert AFTER INSERT ON orders
BEGIN
  UPDATE orders SET list_position = list_position + 1
   WHERE user_id = NEW.user_id AND created_at >= NEW.created_at
     AND (created_at > NEW.created_at OR id > NEW.id);
  UPDATE orders SET list_position = 1 + COALESCE(
      (SELECT list_position FROM orders
        WHERE user_id = NEW.user_id AND created_at <= NEW.created_at
          AND (created_at < NEW.created_at OR id < NEW.id)
        ORDER BY created_at DESC, id DESC LIMIT 1), 0)
   WHERE id = NEW.id;
END;
CREATE TRIGGER orders_position_delete AFTER DELETE ON orders
BEGIN
  UPDATE orders SET list_position = list_position - 1
   WHERE user_id = OLD.user_id AND list_position > OLD.list_position;
END;

ALTER TABLE design_projects ADD COLUMN list_position INTEGER NOT NULL DEFAULT 0;
UPDATE design_projects SET list_position = ranked.place
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS place
          FROM design_projects) AS ranked
 WHERE design_projects.id = ranked.id;
CREATE INDEX design_projects_user_position ON design_projects (user_id, list_position);

CREATE TRIGGER design_projects_position_insert AFTER INSERT ON design_projects
BEGIN
  UPDATE design_projects SET list_position = list_position + 1
   WHERE user_id = NEW.user_id AND created_at >= NEW.created_at
     AND (created_at > NEW.created_at OR id > NEW.id);
  UPDATE design_projects SET list_position = 1 + COALESCE(
      (SELECT list_position FROM design_projects
        WHERE user_id = NEW.user_id AND created_at <= NEW.created_at
          AND (created_at < NEW.created_at OR id < NEW.id)
        ORDER BY created_at DESC, id DESC LIMIT 1), 0)
   WHERE id = NEW.id;
END;
CREATE TRIGGER design_projects_position_delete AFTER DELETE ON design_projects
BEGIN
  UPDATE design_projects SET list_position = list_position - 1
   WHERE user_id = OLD.user_id AND list_position > OLD.list_position;
END;

-- A number that moves with every change to what an account's lists show (its orders, design
-- projects and designs), whoever makes it, so a page made from them can be kept until it moves.
ALTER TABLE users ADD COLUMN lists_revision INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER orders_lists_insert AFTER INSERT ON orders
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id = NEW.user_id; END;
CREATE TRIGGER orders_lists_update AFTER UPDATE ON orders
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id IN (OLD.user_id, NEW.user_id); END;
CREATE TRIGGER orders_lists_delete AFTER DELETE ON orders
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id = OLD.user_id; END;

CREATE TRIGGER design_projects_lists_insert AFTER INSERT ON design_projects
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id = NEW.user_id; END;
CREATE TRIGGER design_projects_lists_update AFTER UPDATE ON design_projects
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id IN (OLD.user_id, NEW.user_id); END;
CREATE TRIGGER design_projects_lists_delete AFTER DELETE ON design_projects
BEGIN UPDATE users SET lists_revision = lists_revision + 1 WHERE id = OLD.user_id; END;

CREATE TRIGGER design_variants_lists_insert AFTER INSERT ON design_variants
BEGIN
  UPDATE users SET lists_revision = lists_revision + 1
   WHERE id = (SELECT user_id FROM design_projects WHERE id = NEW.project_id);
END;
CREATE TRIGGER design_variants_lists_update AFTER UPDATE ON design_variants
BEGIN
  UPDATE users SET lists_revision = lists_revision + 1
   WHERE id IN (SELECT user_id FROM design_projects WHERE id IN (OLD.project_id, NEW.project_id));
END;
CREATE TRIGGER design_variants_lists_delete AFTER DELETE ON design_variants
BEGIN
  UPDATE users SET lists_revision = lists_revision + 1
   WHERE id = (SELECT user_id FROM design_projects WHERE id = OLD.project_id);
END;
