/*
 * Holds the driver's profile with its list of licences and converts both from and to the server's
 * JSON. UserModel.fromJson builds each licence through Sim.fromJson, and UserModel.toJson calls
 * toJson on each in turn. In both classes a private fields getter feeds equals and toString. An
 * absent licence list and an empty one stay distinct all the way through.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, objectElement, readList, readString } from '../base/wire';

export type SimFields = {
  sim?: string;
  noSim?: string;
  masaBerlakuSim?: string;
};

/** One driving licence of the driver. */
export class Sim {
  readonly sim?: string;
  readonly noSim?: string;
  /** "yyyy-MM-dd", as sent. */
  readonly masaBerlakuSim?: string;

  constructor(fields: SimFields = {}) {
    this.sim = fields.sim;
    this.noSim = fields.noSim;
    this.masaBerlakuSim = fields.masaBerlakuSim;
  }

  /**
   * Names Sim rather than this, so it can be handed over as a bare function, as UserModel.fromJson
   * does.
   */
  static fromJson(json: JsonObject): Sim {
    return new Sim({
      sim: readString(json, 'sim'),
      noSim: readString(json, 'no_sim'),
      masaBerlakuSim: readString(json, 'masa_berlaku_sim'),
    });
  }

  toJson(): Body {
    return {
      sim: this.sim ?? null,
      no_sim: this.noSim ?? null,
      masa_berlaku_sim: this.masaBerlakuSim ?? null,
    };
  }

  private get fields(): SimFields {
    return { sim: this.sim, noSim: this.noSim, masaBerlakuSim: this.masaBerlakuSim };
  }

  /**
   * Compares by value, so two licences read from separate JSON objects can be equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Sim && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('Sim', this.fields);
  }
}

export type UserModelFields = {
  namaLengkap?: string;
  tanggalLahir?: string;
  contactNo?: string;
  noKtp?: string;
  finishKontrak?: string;
  lastScore?: string;
  urlSignature?: string;
  sim?: readonly Sim[];
};

/** The driver's profile; also kept as a cached object, so its JSON reads back to an equal value. */
export class UserModel {
  readonly namaLengkap?: string;
  /** "dd-MM-yyyy", as sent. */
  readonly tanggalLahir?: string;
  readonly contactNo?: string;
  readonly noKtp?: string;
  /** "yyyy-MM-dd", as sent. */
  readonly finishKontrak?: string;
  readonly lastScore?: string;
  readonly urlSignature?: string;
  /** The licences in server order; absent when the server sent none (not an empty list). */
  readonly sim?: readonly Sim[];

  /**
   * All fields are optional; new UserModel() is a valid profile with nothing known.
   */
  constructor(fields: UserModelFields = {}) {
    this.namaLengkap = fields.namaLengkap;
    this.tanggalLahir = fields.tanggalLahir;
    this.contactNo = fields.contactNo;
    this.noKtp = fields.noKtp;
    this.finishKontrak = fields.finishKontrak;
    this.lastScore = fields.lastScore;
    this.urlSignature = fields.urlSignature;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach the model. An undefined list stays undefined, while [] is truthy
    // and becomes a frozen empty list.
    this.sim = fields.sim && Object.freeze([...fields.sim]);
  }

  /**
   * Unknown keys are ignored, but one value of the wrong type, even inside a licence, makes the
   * whole read throw.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      namaLengkap: readString(json, 'nama_lengkap'),
      tanggalLahir: readString(json, 'tanggal_lahir'),
      contactNo: readString(json, 'contact_no'),
      noKtp: readString(json, 'no_ktp'),
      finishKontrak: readString(json, 'finish_kontrak'),
      lastScore: readString(json, 'last_score'),
      urlSignature: readString(json, 'url_signature'),
      sim: readList(json, 'sim', objectElement(Sim.fromJson)),
    });
  }

  /**
   * Writes all eight keys in a fixed order. A missing licence list gives null and an empty one
   * gives [], which keeps the two apart when the JSON is read back.
   */
  toJson(): Body {
    return {
      nama_lengkap: this.namaLengkap ?? null,
      tanggal_lahir: this.tanggalLahir ?? null,
      contact_no: this.contactNo ?? null,
      no_ktp: this.noKtp ?? null,
      finish_kontrak: this.finishKontrak ?? null,
      last_score: this.lastScore ?? null,
      url_signature: this.urlSignature ?? null,
      sim: this.sim?.map((s) => s.toJson()) ?? null,
    };
  }

  private get fields(): UserModelFields {
    return {
      namaLengkap: this.namaLengkap,
      tanggalLahir: this.tanggalLahir,
      contactNo: this.contactNo,
      noKtp: this.noKtp,
      finishKontrak: this.finishKontrak,
      lastScore: this.lastScore,
      urlSignature: this.urlSignature,
      sim: this.sim,
    };
  }

  /**
   * Licences are compared one by one in order, so the same two in reverse make the profiles
   * unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof UserModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('UserModel', this.fields);
  }
}
