// The admin console's own tables. Times are milliseconds since the epoch.

/** An account marked by an operator as a review account. */
export interface ReviewAccountsTable {
  user_id: number;
  created_at: number;
}

export interface AdminTables {
  review_accounts: ReviewAccountsTable;
}
