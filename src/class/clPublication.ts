import { fillFromBody } from './envelope';
import { type JsonObject } from './jsonFields';
import { readFields } from './recordFields';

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
    return Object.assign(new Publication(), readFields('publications', json));
  }
}

export class Publications {
  status = false;
  donnees: Publication[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromJson(text: string): void {
    fillFromBody(this, false, text, Publication.fromJson);
  }
}
