import { envelopeOrThrow, readEnvelope } from './envelope';
import { readString, type JsonObject } from './jsonFields';
import { mediaAddress } from './mediaAddress';

/** A picture of the media library. */
export class Photo {
  imageid = '';
  /** File name in the server's images folder. */
  image = '';
  commentaire = '';
  createdon = '';

  static fromJson(json: JsonObject): Photo {
    const record = new Photo();
    record.imageid = readString(json, 'imageid');
    record.image = readString(json, 'image');
    record.commentaire = readString(json, 'commentaire');
    record.createdon = readString(json, 'createdon');
    return record;
  }
}

export class Photos {
  status = true;
  donnees: Photo[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromJson(text: string): void {
    this.status = true;
    this.donnees = [];
    const { status, records } = envelopeOrThrow(readEnvelope(text, Photo.fromJson));
    this.status = status;
    this.donnees = records;
  }
}

/** The picture's address on the app's own server; null for a name that would leave its folder. */
export function photoAddress(baseAddress: string, photo: Pick<Photo, 'image'>): string | null {
  return mediaAddress(baseAddress, '/API_REST_ORVEL/files/images/', photo.image);
}
