/** Customers waiting to hear that a sold-out option is back: each is mailed once, then the request is dropped. */
export const stockAlertsSchema = `
CREATE TABLE stock_alerts (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  option_id   INTEGER NOT NULL REFERENCES product_options(id) ON DELETE CASCADE,
  asked       INTEGER NOT NULL,
  -- 1 once the option came back; the store server mails the customer and deletes the row.
  due         INTEGER NOT NULL DEFAULT 0 CHECK (due IN (0, 1)),
  PRIMARY KEY (customer_id, option_id)
) STRICT;
CREATE INDEX stock_alerts_by_option ON stock_alerts(option_id);
CREATE INDEX stock_alerts_due ON stock_alerts(option_id) WHERE due = 1;

-- Whatever brings the stock back (the staff's command, a cancelled order, a failed payment, a shelf count
-- by hand), in whichever process, the customers waiting for it become due in the same transaction.
CREATE TRIGGER stock_alerts_back_in_stock AFTER UPDATE OF stock ON product_options
  WHEN old.stock <= 0 AND new.stock > 0
BEGIN
  UPDATE stock_alerts SET due = 1 WHERE option_id = new.id;
END;
`;
