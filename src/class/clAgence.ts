import { fillFromBody } from './envelope';
import { type JsonObject } from './jsonFields';
import { readFields } from './recordFields';

/** An office of the fund. */
export class Agence {
  agenceId = '';
  libelle = '';
  /** National form, without the country code. */
  contact = '';
  fixe = '';
  longitude = '';
  latitude = '';

  static fromJson(json: JsonObject): Agence {
    return Object.assign(new Agence(), readFields('agences', json));
  }
}

export class Agences {
  status = true;
  donnees: Agence[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromAllJson(text: string): void {
    fillFromBody(this, true, text, Agence.fromJson);
  }
}
