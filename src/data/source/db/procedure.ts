/*
 * Holds a maintenance procedure as a read-only row object, together with the table definition that
 * the database service uses to create, write and read its table. JSON, equality, printed text and
 * storage all draw on the same three-field object, so a new field has to be added there as well as
 * in the constructor and the column list.
 */
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { Table } from './table';

export type ProcedureFields = { name: string; modified: string; procedure_title: string };

/** A stored maintenance procedure. */
export class Procedure {
  /** The procedure's code. */
  readonly name: string;
  readonly modified: string;
  /** The procedure's label. */
  readonly procedure_title: string;

  constructor(fields: ProcedureFields) {
    this.name = fields.name;
    this.modified = fields.modified;
    this.procedure_title = fields.procedure_title;
  }

  /** Keyed by the row's field names, in column order. */
  toJson(): ProcedureFields {
    return { name: this.name, modified: this.modified, procedure_title: this.procedure_title };
  }

  equals(other: unknown): boolean {
    // The class check comes first, so null or another kind of row gives false before `toJson` is
    // called.
    return other instanceof Procedure && valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return fieldsText('Procedure', this.toJson());
  }
}

export const procedures: Table<ProcedureFields, Procedure> = {
  name: 'procedures',
  primaryKey: 'name',
  columns: [
    { name: 'name', type: 'TEXT', notNull: true, field: 'name' },
    { name: 'modified', type: 'TEXT', notNull: true, field: 'modified' },
    { name: 'procedure_title', type: 'TEXT', notNull: true, field: 'procedure_title' },
  ],
  create: (fields) => new Procedure(fields),
  fieldsOf: (row) => row.toJson(),
};
