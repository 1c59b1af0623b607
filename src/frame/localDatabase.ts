// The table layer over the app's SQLite file. Values go only as bound
// parameters; column names only from a table's declared schema.
import { platform, type SqlRow, type SqlValue } from '@/platform';

export type ColumnType = 'text' | 'number' | 'id';
/** column name → type; 'id' is a number that is primary key, unique and auto-increment */
export type TableSchema = Record<string, ColumnType>;

export interface PageQuery {
  /** select list, constant SQL text */
  column: string;
  /** condition, may end with an order clause; constant SQL text */
  where?: string;
  /** page counted from 1 */
  number: number;
  count: number;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdent(name: string): string {
  if (!IDENT.test(name)) throw new Error(`bad identifier: ${name}`);
  return `"${name}"`;
}

function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}

function whereClause(where: string | undefined): string {
  const w = (where ?? '').trim();
  if (!w) return '';
  return /^order\s+by\b/i.test(w) ? ` ${w}` : ` WHERE ${w}`;
}

export class TableModel {
  readonly columns: ReadonlySet<string>;

  constructor(
    readonly name: string,
    readonly schema: TableSchema,
  ) {
    quoteIdent(name);
    for (const c of Object.keys(schema)) quoteIdent(c);
    this.columns = new Set(Object.keys(schema));
  }

  private get t() {
    return quoteIdent(this.name);
  }

  /** Column names of an object, checked against the schema. */
  private checkedColumns(obj: Record<string, unknown>): string[] {
    const cols = Object.keys(obj);
    for (const c of cols) {
      if (!this.columns.has(c)) throw new Error(`table ${this.name} has no column ${c}`);
    }
    return cols;
  }

  createSql(): string {
    const cols = Object.entries(this.schema).map(([c, type]) => {
      if (type === 'id') return `${quoteIdent(c)} INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE`;
      return `${quoteIdent(c)} ${type === 'number' ? 'NUMERIC' : 'TEXT'}`;
    });
    return `CREATE TABLE IF NOT EXISTS ${this.t} (${cols.join(', ')})`;
  }

  findRows(where?: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
    return platform.sqlite.exec(`SELECT * FROM ${this.t}${whereClause(where)}`, bind);
  }

  insertSql(row: Record<string, unknown>): { sql: string; bind: SqlValue[] } {
    const cols = this.checkedColumns(row);
    if (!cols.length) return { sql: `INSERT INTO ${this.t} DEFAULT VALUES`, bind: [] };
    return {
      sql: `INSERT INTO ${this.t} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      bind: cols.map((c) => toSqlValue(row[c])),
    };
  }

  async insertRow(row: Record<string, unknown>): Promise<void> {
    const { sql, bind } = this.insertSql(row);
    await platform.sqlite.exec(sql, bind);
  }

  /**
   * Inserts the rows in one transaction, in order; a row that fails is skipped
   * alone. Resolves with each row's error (null when it landed).
   */
  insertRows(rows: Record<string, unknown>[]): Promise<(string | null)[]> {
    let statements;
    try {
      statements = rows.map((r) => this.insertSql(r));
    } catch (e) {
      return Promise.reject(e);
    }
    return platform.sqlite.batch(statements);
  }

  async updateRows(where: string, bind: SqlValue[], values: Record<string, unknown>): Promise<void> {
    const cols = this.checkedColumns(values);
    if (!cols.length) return;
    const sets = cols.map((c) => `${quoteIdent(c)} = ?`).join(', ');
    await platform.sqlite.exec(`UPDATE ${this.t} SET ${sets}${whereClause(where)}`, [
      ...cols.map((c) => toSqlValue(values[c])),
      ...bind,
    ]);
  }

  async deleteRows(where?: string, bind: SqlValue[] = []): Promise<void> {
    await platform.sqlite.exec(`DELETE FROM ${this.t}${whereClause(where)}`, bind);
  }

  pageRows(q: PageQuery, bind: SqlValue[] = []): Promise<SqlRow[]> {
    const number = Math.max(1, Math.floor(q.number));
    const count = Math.max(0, Math.floor(q.count));
    return platform.sqlite.exec(`SELECT ${q.column} FROM ${this.t}${whereClause(q.where)} LIMIT ? OFFSET ?`, [
      ...bind,
      count,
      (number - 1) * count,
    ]);
  }

  runSql(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
    return platform.sqlite.exec(sql, bind);
  }
}

/** Declared tables by name, shared by every page for the run. */
export const dbModels: Record<string, TableModel> = {};

/**
 * Declares a table: creates it when missing (an existing one keeps its rows)
 * and keeps the handle in `dbModels`. The creation is queued first, so the
 * handle can be used at once.
 */
export function declareTable(name: string, schema: TableSchema): TableModel {
  const model = new TableModel(name, schema);
  platform.sqlite.exec(model.createSql()).catch((e) => console.error(`create table ${name} error:`, e));
  dbModels[name] = model;
  return model;
}

export function runSql(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
  return platform.sqlite.exec(sql, bind);
}
