import { fillFromBody } from './envelope';
import { type JsonObject } from './jsonFields';
import { mediaAddress } from './mediaAddress';
import { readFields } from './recordFields';

/** A picture of the media library. */
export class Photo {
  imageid = '';
  /** File name in the server's images folder. */
  image = '';
  commentaire = '';
  createdon = '';

  static fromJson(json: JsonObject): Photo {
    return Object.assign(new Photo(), readFields('photos', json));
  }
}

export class Photos {
  status = true;
  donnees: Photo[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromJson(text: string): void {
    fillFromBody(this, true, text, Photo.fromJson);
  }
}

/** The picture's address on the app's own server; null for a name that would leave its folder. */
export function photoAddress(baseAddress: string, photo: Pick<Photo, 'image'>): string | null {
  return mediaAddress(baseAddress, '/API_REST_ORVEL/files/images/', photo.image);
}
