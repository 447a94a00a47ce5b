import { envelopeOrThrow, readEnvelope } from './envelope';
import { asObject, readString, type JsonObject } from './jsonFields';

/** The cache form: exactly these entries, in this order. */
export type CotisationJson = {
  categoriemetierid: string;
  libelle: string;
  revenuemin: string;
  cotisationmin: string;
  tauxcomplement: string;
  tauxbase: string;
};

/** A trade category with its contribution parameters (numbers written as text). */
export class Cotisation {
  categoriemetierid = '';
  libelle = '';
  revenuemin = '';
  cotisationmin = '';
  tauxcomplement = '';
  tauxbase = '';
  /** The category picked on the membership conditions screen; never stored. */
  isSelected = false;

  static fromJson(json: JsonObject): Cotisation {
    const record = new Cotisation();
    record.categoriemetierid = readString(json, 'categoriemetierid');
    record.libelle = readString(json, 'libelle');
    record.revenuemin = readString(json, 'revenuemin');
    record.cotisationmin = readString(json, 'cotisationmin');
    record.tauxcomplement = readString(json, 'tauxcomplement');
    record.tauxbase = readString(json, 'tauxbase');
    return record;
  }

  static toJsonEncode(record: Cotisation): CotisationJson {
    return {
      categoriemetierid: record.categoriemetierid,
      libelle: record.libelle,
      revenuemin: record.revenuemin,
      cotisationmin: record.cotisationmin,
      tauxcomplement: record.tauxcomplement,
      tauxbase: record.tauxbase,
    };
  }

  static toJson(record: Cotisation): CotisationJson {
    return Cotisation.toJsonEncode(record);
  }

  /** Compact JSON array text, letters beyond ASCII written as themselves. */
  static encode(list: readonly Cotisation[]): string {
    return JSON.stringify(list.map(Cotisation.toJsonEncode));
  }

  /** The reverse of `encode`; throws on text that is not an array of valid categories. */
  static decode(text: string): Cotisation[] {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new Error('category cache: expected a JSON array');
    return json.map((element, index) => {
      try {
        return Cotisation.fromJson(asObject(element));
      } catch (error) {
        throw new Error(`category cache, element ${index}: ${(error as Error).message}`, {
          cause: error,
        });
      }
    });
  }
}

export class Cotisations {
  status = true;
  donnees: Cotisation[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromAllJson(text: string): void {
    this.status = true;
    this.donnees = [];
    const { status, records } = envelopeOrThrow(readEnvelope(text, Cotisation.fromJson));
    this.status = status;
    this.donnees = records;
  }
}
