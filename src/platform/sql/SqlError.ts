/** A failed statement or transaction, with WebSQL's error codes. */
export class SqlError extends Error {
  static readonly UNKNOWN_ERR = 0;
  static readonly DATABASE_ERR = 1;
  static readonly VERSION_ERR = 2;
  static readonly TOO_LARGE_ERR = 3;
  static readonly QUOTA_ERR = 4;
  static readonly SYNTAX_ERR = 5;
  static readonly CONSTRAINT_ERR = 6;

  override readonly name: string = 'SqlError';

  constructor(
    readonly code: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** An error thrown by SQLite while running a statement. */
  static fromStatement(error: unknown): SqlError {
    const message = messageOf(error);
    return new SqlError(statementCode(message), message, { cause: error });
  }

  /** Anything else that ended a transaction: a throwing callback, the engine, the image store. */
  static from(error: unknown): SqlError {
    if (error instanceof SqlError) return error;
    const quota = error instanceof DOMException && error.name === 'QuotaExceededError';
    return new SqlError(quota ? SqlError.QUOTA_ERR : SqlError.UNKNOWN_ERR, messageOf(error), { cause: error });
  }
}

/**
 * The stored image is of a version this build cannot use: a newer one (written by a later build; left untouched), or
 * an older one whose migration failed (rolled back; the stored bytes are as they were). Nothing was written.
 */
export class SchemaVersionError extends SqlError {
  override readonly name: string = 'SchemaVersionError';

  constructor(
    readonly reason: 'newer' | 'migration_failed',
    /** The version the stored image has. */
    readonly found: number,
    /** The version this build works on. */
    readonly current: number,
    options?: { cause?: unknown },
  ) {
    super(
      SqlError.VERSION_ERR,
      reason === 'newer'
        ? `The stored database is of version ${found}; this build knows versions up to ${current}.`
        : `Migrating the stored database from version ${found} to ${current} failed; it was left as it was.`,
      options,
    );
  }
}

/** The stored image changed under a transaction (another tab wrote without holding the lock); nothing was written. */
export class ImageConflictError extends Error {
  override readonly name = 'ImageConflictError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function statementCode(message: string): number {
  if (/constraint/i.test(message)) return SqlError.CONSTRAINT_ERR;
  if (/database or disk is full/i.test(message)) return SqlError.QUOTA_ERR;
  if (/too big|too large/i.test(message)) return SqlError.TOO_LARGE_ERR;
  if (/syntax error|incomplete input|unrecognized token|no such (table|column)/i.test(message))
    return SqlError.SYNTAX_ERR;
  return SqlError.DATABASE_ERR;
}
