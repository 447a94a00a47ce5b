import { fillFromBody } from './envelope';
import { asObject, type JsonObject } from './jsonFields';
import { readFields, RECORD_FIELDS, serverObject } from './recordFields';

type CategoryFields = typeof RECORD_FIELDS.categories;

/** The cache form: exactly the server's entries, in its order. */
export type CotisationJson = {
  [F in keyof CategoryFields as CategoryFields[F]]: string;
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
    return Object.assign(new Cotisation(), readFields('categories', json));
  }

  static toJsonEncode(record: Cotisation): CotisationJson {
    return serverObject('categories', record) as CotisationJson;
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
    fillFromBody(this, true, text, Cotisation.fromJson);
  }
}
