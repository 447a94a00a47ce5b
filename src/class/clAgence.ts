import { envelopeOrThrow, readEnvelope } from './envelope';
import { readString, type JsonObject } from './jsonFields';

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
    const record = new Agence();
    record.agenceId = readString(json, 'agenceid');
    record.libelle = readString(json, 'libelle');
    record.contact = readString(json, 'contact');
    record.fixe = readString(json, 'fixe');
    record.longitude = readString(json, 'longitude');
    // The server spells this key with two t.
    record.latitude = readString(json, 'lattitude');
    return record;
  }
}

export class Agences {
  status = true;
  donnees: Agence[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromAllJson(text: string): void {
    this.status = true;
    this.donnees = [];
    const { status, records } = envelopeOrThrow(readEnvelope(text, Agence.fromJson));
    this.status = status;
    this.donnees = records;
  }
}
