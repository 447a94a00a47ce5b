import { envelopeOrThrow, readEnvelope } from './envelope';
import { readString, readWholeNumber, type JsonObject } from './jsonFields';

/** A promotion shown full-screen before the home screen. */
export class Publication {
  publicationId = '';
  libelle = '';
  /** Full address of the image, loaded unchanged. */
  lien = '';
  datedebut = '';
  datefin = '';
  url = '';
  statutPublication = 0;

  static fromJson(json: JsonObject): Publication {
    const record = new Publication();
    record.publicationId = readString(json, 'publicationId');
    record.libelle = readString(json, 'libelle');
    record.lien = readString(json, 'lien');
    record.datedebut = readString(json, 'datedebut');
    record.datefin = readString(json, 'datefin');
    record.url = readString(json, 'url');
    record.statutPublication = readWholeNumber(json, 'statutPublication');
    return record;
  }
}

export class Publications {
  status = false;
  donnees: Publication[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromJson(text: string): void {
    this.status = false;
    this.donnees = [];
    const { status, records } = envelopeOrThrow(readEnvelope(text, Publication.fromJson));
    this.status = status;
    this.donnees = records;
  }
}
