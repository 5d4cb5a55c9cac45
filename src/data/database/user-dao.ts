import type { SqlRow, SqlValue } from '../../platform/sql.ts';
import { jsonOf } from '../models/json.ts';
import { Broadcast } from '../models/broadcast.ts';
import { User, UserAddress, UserLegal } from '../models/user.ts';
import {
  USER_DATABASE,
  insertStatement,
  lazyDatabase,
  replaceSingleRow,
  updateParams,
  updateStatement,
  userDatabase,
} from './databases.ts';

const COLUMNS = [
  'id',
  'full_name',
  'social_name',
  'email',
  'cpf',
  'date_of_birth',
  'gender',
  'type',
  'is_fidelity',
  'fidelity_points',
  'optin_marketing',
  'main_address',
  'legal_info',
  'custom_help_url',
] as const;

const TABLE = { table: 'user', columns: COLUMNS };
const INSERT = insertStatement(TABLE);
const UPDATE = updateStatement(TABLE);

function toRow(user: User): SqlValue[] {
  return [
    user.idUsuario,
    user.nome,
    user.nomeFantasia,
    user.email,
    user.cpf_cnpj,
    user.dataNascimento,
    user.sexo,
    user.tipoRegistro,
    user.isFidelity ? 1 : 0,
    user.fidelityPoints,
    user.optionMarketing ? 1 : 0,
    JSON.stringify(jsonOf(user.enderecoPrincipal)),
    JSON.stringify(jsonOf(user.pessoaJuridica)),
    user.custHelpTicketsUrl,
  ];
}

const textOf = (v: SqlValue | undefined) => (typeof v === 'string' ? v : null);

/** A nested object stored as JSON text; the text "null" (or nothing) is none. */
function objectOf<T>(v: SqlValue | undefined, read: (json: unknown) => T): T | null {
  if (typeof v !== 'string' || v === 'null') return null;
  return read(JSON.parse(v));
}

function fromRow(row: SqlRow): User {
  return new User({
    email: textOf(row.email),
    idUsuario: textOf(row.id),
    nome: textOf(row.full_name),
    nomeFantasia: textOf(row.social_name),
    cpf_cnpj: textOf(row.cpf),
    dataNascimento: textOf(row.date_of_birth),
    sexo: textOf(row.gender),
    tipoRegistro: textOf(row.type),
    optionMarketing: row.optin_marketing === 1,
    isFidelity: row.is_fidelity === 1,
    fidelityPoints: typeof row.fidelity_points === 'number' ? Math.trunc(row.fidelity_points) : 0,
    enderecoPrincipal: objectOf(row.main_address, (j) => UserAddress.fromJson(j)),
    pessoaJuridica: objectOf(row.legal_info, (j) => UserLegal.fromJson(j)),
    custHelpTicketsUrl: textOf(row.custom_help_url),
    addresses: [],
  });
}

/** Every write of the table, after it (null after a delete). */
export const userWrites = new Broadcast<User | null>();

/**
 * The local copy of the signed-in user: one row of the table `user` in "veskUser.db". Every write
 * publishes on `userWrites` (which `UserSingleton` streams) once it has completed. Database errors reach the caller.
 */
export class UserDao {
  private readonly db = lazyDatabase(USER_DATABASE, userDatabase);

  async get(): Promise<User | null> {
    const [row] = await (await this.db()).query('SELECT * FROM user LIMIT 1');
    return row ? fromRow(row) : null;
  }

  async insert(user: User): Promise<void> {
    await (await this.db()).execute(INSERT, toRow(user));
    userWrites.add(user);
  }

  async update(user: User): Promise<void> {
    await (await this.db()).execute(UPDATE, updateParams(toRow(user)));
    userWrites.add(user);
  }

  /** Stores the user as the single row; a user with another id replaces the old row in one transaction. */
  async insertOrUpdate(user: User): Promise<void> {
    await replaceSingleRow(await this.db(), TABLE, toRow(user));
    userWrites.add(user);
  }

  async delete(): Promise<void> {
    await (await this.db()).execute('DELETE FROM user');
    userWrites.add(null);
  }
}
